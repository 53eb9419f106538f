/*
 * Appends release records to the `versions` table and reads back the one with the highest id, so
 * announcing a version adds a row and leaves the earlier ones in place.
 */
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

  latest(): Promise<VersionRow | undefined> {
    return this.db.q
      .selectFrom('versions')
      .select(['version_name', 'now', 'news', 'is_update', 'link', 'remark'])
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  async set(v: NewVersion): Promise<void> {
    // `setBy` is split off because its column is `set_by`; the other keys already match their
    // columns.
    const { setBy, ...row } = v;
    await this.db.q.insertInto('versions').values({ ...row, set_by: setBy, created_at: this.clock() }).execute();
  }
}
