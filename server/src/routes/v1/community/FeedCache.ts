import type { Db } from '../../../db/openDatabase.js';

/** Pages kept at most; the first pages are the ones every visitor opens. */
const MAX_PAGES = 20;

/**
 * Keeps the feed pages that every viewer shares (posts, photos and counts) until the database changes.
 * Triggers move the one row of cache_version on every write to what the feed shows, whichever host (or process)
 * made it, and each read looks at that row first, so a stale page is never served; one primary-key read a page.
 */
export class FeedCache<T> {
  private stamp = -1;
  private readonly pages = new Map<string, T>();

  constructor(private readonly db: Db) {}

  async get(key: string, build: () => Promise<T>): Promise<T> {
    const row = await this.db.q.selectFrom('cache_version').select('v').where('id', '=', 1).executeTakeFirst();
    const stamp = row?.v ?? 0;
    if (stamp !== this.stamp) {
      this.pages.clear();
      this.stamp = stamp;
    }
    let page = this.pages.get(key);
    if (page === undefined) {
      page = await build();
      // A write may have come while the page was read: keep it only if nothing moved meanwhile.
      if (stamp !== this.stamp) return page;
      if (this.pages.size >= MAX_PAGES) this.pages.clear();
      this.pages.set(key, page);
    }
    return page;
  }
}
