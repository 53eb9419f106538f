import type { Db } from '../../../db/openDatabase.js';
import { NOT_HELD } from '../../../db/Versions.js';

/** Pages kept at most; the first pages are the ones every visitor opens. */
const MAX_PAGES = 20;

/**
 * Keeps the feed pages that every viewer shares (posts, authors and photos) until the database changes. Triggers
 * move the one row of cache_version on every write to what the pages hold, whichever host (or process) made it;
 * each read asks the database's versions first, so a page is never older than they are (over a database server,
 * the staleness bound of the versions kept per process). Counts change too often to be kept here.
 */
export class FeedCache<T> {
  private stamp = -1;
  private readonly pages = new Map<string, T>();

  constructor(private readonly db: Db) {}

  /** The page kept for `key` if the versions are held in this process and still its own; else ask `get`. */
  held(key: string): T | undefined {
    const stamp = this.db.versions.heldCacheVersion();
    return stamp !== NOT_HELD && stamp === this.stamp ? this.pages.get(key) : undefined;
  }

  async get(key: string, build: () => Promise<T>): Promise<T> {
    const stamp = await this.db.versions.cacheVersion();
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
