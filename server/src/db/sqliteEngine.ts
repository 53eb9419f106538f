import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { EngineParts } from './Database.js';
import type { Tables } from './Tables.js';

/**
 * better-sqlite3 prepares a statement on every call; the query builder sends the same texts again and again, and
 * preparing one costs about as much as running it, so prepared statements are kept by their text.
 */
function withStatementCache(db: BetterSqlite3.Database): BetterSqlite3.Database {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return new Proxy(db, {
    get(target, key, receiver) {
      if (key !== 'prepare') return Reflect.get(target, key, receiver) as unknown;
      return (text: string) => {
        let stmt = cache.get(text);
        if (stmt === undefined) {
          stmt = target.prepare(text);
          if (cache.size > 500) cache.clear();
          cache.set(text, stmt);
        }
        return stmt;
      };
    },
  });
}

const BUSY_TIMEOUT_MS = 5000;

export function sqliteEngine(dbPath: string): EngineParts {
  const raw = new BetterSqlite3(dbPath);
  if (dbPath !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database: withStatementCache(raw) }) });
  return {
    engine: 'sqlite',
    kysely,
    // One connection: the script runs on it whichever builder asks.
    execScript: async (_conn, script) => {
      raw.exec(script);
    },
    // IMMEDIATE takes the write lock at once, so that other processes over the file wait for this transaction.
    // While another holds it, the wait is asynchronous: a transaction spans awaits, and SQLite's own busy wait
    // would stop this process's event loop, and with it a holder in the same process.
    begin: async () => {
      const until = Date.now() + BUSY_TIMEOUT_MS;
      raw.pragma('busy_timeout = 0');
      try {
        for (;;) {
          try {
            raw.exec('BEGIN IMMEDIATE');
            return;
          } catch (error) {
            if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
            await new Promise((resolve) => setTimeout(resolve, 1 + Math.random() * 5));
          }
        }
      } finally {
        raw.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
      }
    },
    close: async () => {
      await kysely.destroy();
    },
  };
}
