import type { Selectable } from 'kysely';
import crypto from 'node:crypto';
import type { Tables } from '../db/Tables.js';
import type { Db } from '../db/openDatabase.js';

export type SerialRow = Selectable<Tables['serials']>;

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
  // The upper bound is exclusive, so the largest result is 999999999999, still twelve digits and
  // well within the integers a double holds exactly.
  return String(crypto.randomInt(100_000_000_000, 1_000_000_000_000));
}

export class SerialRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  /** Reserves `count` new unique numbers to the user; none (undefined) when that would leave more than `cap` unused. */
  reserve(userId: number, count: number, cap = Infinity): Promise<string[] | undefined> {
    // The count and the inserts share one transaction, so a failure midway leaves no half-reserved
    // batch behind.
    return this.db.transaction(async () => {
      const unused = await this.db.q
        .selectFrom('serials')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('verified_at', 'is', null)
        .executeTakeFirstOrThrow();
      // Reaching the cap exactly is allowed: with a cap of 100, 90 unused plus 10 passes, while 95
      // plus 10 reserves nothing at all.
      if (unused.n + count > cap) return undefined;
      const numbers: string[] = [];
      const now = this.clock();
      while (numbers.length < count) {
        const n = randomSerial();
        const added = await this.db.q
          .insertInto('serials')
          .values({ number: n, user_id: userId, reserved_at: now })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        // A number that is already taken inserts no row, so it is not collected and the loop draws
        // another. Kysely reports the row count as a bigint, which would never equal 1 without the
        // conversion.
        if (Number(added.numInsertedOrUpdatedRows ?? 0) === 1) numbers.push(n);
      }
      return numbers;
    }, `serials:${userId}`);
  }

  byNumber(number: string): Promise<SerialRow | undefined> {
    return this.db.q.selectFrom('serials').selectAll().where('number', '=', number).executeTakeFirst();
  }

  /**
   * Registers the photo of a number unless one already is; answers whether this one was. Of requests racing with
   * one number's photo, on any host, exactly one is.
   */
  async register(number: string, photoUploadId: number, watermarkUploadId: number): Promise<boolean> {
    const result = await this.db.q
      .updateTable('serials')
      .set((eb) => ({
        photo_upload_id: photoUploadId,
        watermark_upload_id: watermarkUploadId,
        verified_at: this.clock(),
        version: eb('version', '+', 1),
      }))
      .where('number', '=', number)
      .where('photo_upload_id', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  async verified(number: string): Promise<VerifiedPhoto | undefined> {
    const row = await this.db.q
      .selectFrom('serials as s')
      .innerJoin('uploads as u', 'u.id', 's.watermark_upload_id')
      .select(['u.id as id', 's.number', 's.version', 's.reserved_at', 's.verified_at', 'u.name as watermark_name'])
      .where('s.number', '=', number)
      .where('s.verified_at', 'is not', null)
      .executeTakeFirst();
    // The query already excludes a null time; this check is what narrows the type to
    // VerifiedPhoto. The `id` in the result is the watermark upload's, not the serial's.
    return row === undefined || row.verified_at === null ? undefined : { ...row, verified_at: row.verified_at };
  }
}
