import type { Db } from '../db/openDatabase.js';

export interface UploadRow {
  id: number;
  user_id: number;
  name: string;
  width: number;
  height: number;
  bytes: number;
  created_at: number;
}

export class UploadRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  add(userId: number, name: string, width: number, height: number, bytes: number): UploadRow {
    const info = this.db
      .prepare('INSERT INTO uploads (user_id, name, width, height, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, name, width, height, bytes, this.clock());
    return this.db.prepare<[number], UploadRow>('SELECT * FROM uploads WHERE id = ?').get(Number(info.lastInsertRowid)) as UploadRow;
  }

  byId(id: number): UploadRow | undefined {
    return this.db.prepare<[number], UploadRow>('SELECT * FROM uploads WHERE id = ?').get(id);
  }

  byName(name: string): UploadRow | undefined {
    return this.db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE name = ?').get(name);
  }

  namesOf(userId: number): string[] {
    return this.db.prepare<[number], string>('SELECT name FROM uploads WHERE user_id = ?').pluck().all(userId);
  }
}
