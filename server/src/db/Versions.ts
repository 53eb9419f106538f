import type { Database } from './Database.js';

/** What the `held…` reads say when this process does not hold the answer now: the promise forms read it. */
export const NOT_HELD = Symbol('not held');

/**
 * The versions every request checks against: the feed's (which cached pages are still good) and each user's token
 * version (which sign-ins still hold).
 */
export interface Versions {
  cacheVersion(): Promise<number>;
  /** undefined when the account is gone. */
  tokenVersion(userId: number): Promise<number | undefined>;
  /** The answers of the two above when this process holds them now, without waiting (a wait costs every call). */
  heldCacheVersion(): number | typeof NOT_HELD;
  heldTokenVersion(userId: number): number | undefined | typeof NOT_HELD;
  close(): Promise<void>;
}

/** Reads the rows on every call: never stale, and on the embedded database a read costs next to nothing. */
export class RowVersions implements Versions {
  constructor(private readonly db: Database) {}

  async cacheVersion(): Promise<number> {
    const row = await this.db.q.selectFrom('cache_version').select('v').where('id', '=', 1).executeTakeFirst();
    return row?.v ?? 0;
  }

  async tokenVersion(userId: number): Promise<number | undefined> {
    const row = await this.db.q.selectFrom('users').select('token_version').where('id', '=', userId).executeTakeFirst();
    return row?.token_version;
  }

  heldCacheVersion(): typeof NOT_HELD {
    return NOT_HELD;
  }

  heldTokenVersion(): typeof NOT_HELD {
    return NOT_HELD;
  }

  async close(): Promise<void> {}
}
