import { sql } from 'kysely';
import type { Db } from '../db/openDatabase.js';

const KEEP_MS = 24 * 3600 * 1000;
const PRUNE_EVERY = 200;

/** Timestamped attempts under a key ("code-send:<email>", ...), counted over a sliding window. */
export class LimitEventRepository {
  private adds = 0;

  constructor(private readonly db: Db) {}

  async count(key: string, since: number): Promise<number> {
    const row = await this.db.q
      .selectFrom('limit_events')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('key', '=', key)
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    return row.n;
  }

  /** The first attempt still inside the window, which is the next to leave it. */
  async oldest(key: string, since: number): Promise<number | undefined> {
    const row = await this.db.q
      .selectFrom('limit_events')
      .select((eb) => eb.fn.min('at').as('at'))
      .where('key', '=', key)
      .where('at', '>', since)
      .executeTakeFirst();
    return row?.at ?? undefined;
  }

  async add(key: string, at: number): Promise<void> {
    await this.db.q.insertInto('limit_events').values({ key, at }).execute();
    if (++this.adds % PRUNE_EVERY === 0) await this.db.q.deleteFrom('limit_events').where('at', '<', at - KEEP_MS).execute();
  }

  /** Removes one attempt (of several at one instant, only one). */
  async removeOne(key: string, at: number): Promise<void> {
    const row = sql.raw(this.db.engine === 'postgres' ? 'ctid' : 'rowid');
    await sql`DELETE FROM limit_events WHERE ${row} IN (SELECT ${row} FROM limit_events WHERE key = ${key} AND at = ${at} LIMIT 1)`.execute(this.db.q);
  }

  async clear(key: string): Promise<void> {
    await this.db.q.deleteFrom('limit_events').where('key', '=', key).execute();
  }

  /** Runs `fn` in one transaction that holds `lockKey`: a check and the attempt it records see one state on every host. */
  atomically<T>(lockKey: string, fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn, `limits:${lockKey}`);
  }
}
