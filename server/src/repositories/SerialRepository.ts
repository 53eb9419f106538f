import crypto from 'node:crypto';
import type { Db } from '../db/openDatabase.js';

export interface SerialRow {
  number: string;
  user_id: number;
  reserved_at: number;
  photo_upload_id: number | null;
  watermark_upload_id: number | null;
  version: number;
  verified_at: number | null;
}

export interface VerifiedPhoto {
  id: number;
  number: string;
  version: number;
  reserved_at: number;
  verified_at: number;
  watermark_name: string;
}

/** 12 digits, never a leading zero, so a number survives being read as an integer. */
function randomSerial(): string {
  return String(crypto.randomInt(100_000_000_000, 1_000_000_000_000));
}

export class SerialRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  /** Reserves `count` new unique numbers to the user; none (undefined) when that would leave more than `cap` unused. */
  reserve(userId: number, count: number, cap = Infinity): string[] | undefined {
    const insert = this.db.prepare('INSERT OR IGNORE INTO serials (number, user_id, reserved_at) VALUES (?, ?, ?)');
    const unused = this.db.prepare<[number], number>('SELECT COUNT(*) FROM serials WHERE user_id = ? AND verified_at IS NULL').pluck();
    return this.db.transaction(() => {
      if ((unused.get(userId) ?? 0) + count > cap) return undefined;
      const numbers: string[] = [];
      const now = this.clock();
      while (numbers.length < count) {
        const n = randomSerial();
        if (insert.run(n, userId, now).changes === 1) numbers.push(n);
      }
      return numbers;
    }).immediate();
  }

  byNumber(number: string): SerialRow | undefined {
    return this.db.prepare<[string], SerialRow>('SELECT * FROM serials WHERE number = ?').get(number);
  }

  /** Registers the photo of a number (the upload service registers a number's first upload only). */
  register(number: string, photoUploadId: number, watermarkUploadId: number): void {
    this.db
      .prepare(
        `UPDATE serials SET photo_upload_id = ?, watermark_upload_id = ?, verified_at = ?, version = version + 1
         WHERE number = ?`,
      )
      .run(photoUploadId, watermarkUploadId, this.clock(), number);
  }

  verified(number: string): VerifiedPhoto | undefined {
    return this.db
      .prepare<[string], VerifiedPhoto>(
        `SELECT u.id AS id, s.number, s.version, s.reserved_at, s.verified_at, u.name AS watermark_name
         FROM serials s JOIN uploads u ON u.id = s.watermark_upload_id
         WHERE s.number = ? AND s.verified_at IS NOT NULL`,
      )
      .get(number);
  }
}
