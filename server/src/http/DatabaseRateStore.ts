import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Db } from '../db/openDatabase.js';

type Done = Parameters<FastifyRateLimitStore['incr']>[1];
type RouteParams = Parameters<FastifyRateLimitStore['child']>[0];

const PRUNE_EVERY = 500;
/** Longer than any window the routes use. */
const KEEP_MS = 3600_000;

/**
 * A store for the framework's rate limits that counts in the database, so that every host over it counts the
 * same requests: a fixed window per key, opened by the first hit after the last one ended.
 */
export function databaseRateStore(db: Db, clock: () => number): FastifyRateLimitStoreCtor {
  let hits = 0;
  class DatabaseRateStore implements FastifyRateLimitStore {
    constructor(
      _params: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      const now = clock();
      const ended = now - timeWindow;
      const id = `${this.prefix}${key}`;
      sql<{ hits: number; window_start: number }>`
        INSERT INTO rate_counters (key, window_start, hits) VALUES (${id}, ${now}, 1)
        ON CONFLICT (key) DO UPDATE SET
          hits = CASE WHEN rate_counters.window_start <= ${ended} THEN 1 ELSE rate_counters.hits + 1 END,
          window_start = CASE WHEN rate_counters.window_start <= ${ended} THEN ${now} ELSE rate_counters.window_start END
        RETURNING hits, window_start`
        .execute(db.q)
        .then(async ({ rows: [row] }) => {
          if (++hits % PRUNE_EVERY === 0) await db.q.deleteFrom('rate_counters').where('window_start', '<', now - KEEP_MS).execute();
          done(null, { current: Number(row.hits), ttl: Number(row.window_start) + timeWindow - now });
        })
        .catch((error: Error) => done(error));
    }

    child(params: RouteParams): DatabaseRateStore {
      // the plugin hands each route's limits with the route itself beside them
      const { method, url } = (params as { routeInfo?: { method?: string | string[]; url?: string } }).routeInfo ?? {};
      return new DatabaseRateStore(params, `${[method].flat().join(',')} ${url ?? ''}|`);
    }
  }
  return DatabaseRateStore;
}
