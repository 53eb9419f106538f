import type { Db } from '../db/openDatabase.js';

export interface VersionRow {
  version_name: string | null;
  now: string;
  news: string;
  is_update: number;
  link: string | null;
  remark: string | null;
}

export interface NewVersion extends VersionRow {
  setBy: number;
}

export class VersionRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  latest(): VersionRow | undefined {
    return this.db
      .prepare<[], VersionRow>('SELECT version_name, now, news, is_update, link, remark FROM versions ORDER BY id DESC LIMIT 1')
      .get();
  }

  set(v: NewVersion): void {
    this.db
      .prepare(
        `INSERT INTO versions (version_name, now, news, is_update, link, remark, set_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(v.version_name, v.now, v.news, v.is_update, v.link, v.remark, v.setBy, this.clock());
  }
}
