import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { EngineParts } from './Database.js';
import { nameStatements, statementName } from './nameStatements.js';
import type { Tables } from './Tables.js';

const INT8 = 20;
const NUMERIC = 1700;

/** Counts and millisecond times are int8: read as numbers, as SQLite gives them (exact far beyond our values). */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function postgresEngine(url: string, poolSize = 10): EngineParts {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection the server drops (a restart, a failover) is replaced at the next query; unheard, its error
  // would end the process.
  pool.on('error', (error) => process.stderr.write(`PostgreSQL connection lost: ${error.message}\n`));
  pool.on('connect', nameStatements);
  const kysely = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return {
    engine: 'postgres',
    kysely,
    // No parameters: the script goes as one simple query, which may hold several statements.
    execScript: async (conn, script) => {
      await sql.raw(script).execute(conn);
    },
    begin: async (conn, lockKey) => {
      await sql`BEGIN`.execute(conn);
      if (lockKey !== undefined) await sql`SELECT pg_advisory_xact_lock(hashtext(${lockKey}))`.execute(conn);
    },
    // named as the query builder's statements are, so both ways share one prepared statement per connection
    run: async <R>(text: string, parameters: readonly unknown[]) =>
      (await pool.query({ name: statementName(text), text, values: [...parameters] })).rows as R[],
    poolLoad: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    close: async () => {
      await kysely.destroy();
    },
  };
}
