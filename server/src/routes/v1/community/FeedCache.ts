import type { Db } from '../../../db/openDatabase.js';

/** Pages kept at most; the first pages are the ones every visitor opens. */
const MAX_PAGES = 20;

/**
 * Keeps the feed pages that every viewer shares (posts, photos and counts) until the database changes.
 * Any write of this connection moves total_changes() and any commit of another connection moves data_version,
 * so a stale page is never served; a write that changes nothing of the feed only costs one rebuild.
 */
export class FeedCache<T> {
  private readonly stampStmt;
  private readonly versionStmt;
  private stamp = '';
  private readonly pages = new Map<string, T>();

  constructor(db: Db) {
    this.stampStmt = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.versionStmt = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  get(key: string, build: () => T): T {
    const stamp = `${this.stampStmt.get()}:${this.versionStmt.get()}`;
    if (stamp !== this.stamp) {
      this.pages.clear();
      this.stamp = stamp;
    }
    let page = this.pages.get(key);
    if (page === undefined) {
      page = build();
      if (this.pages.size >= MAX_PAGES) this.pages.clear();
      this.pages.set(key, page);
    }
    return page;
  }
}
