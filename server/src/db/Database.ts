import { AsyncLocalStorage } from 'node:async_hooks';
import { CompiledQuery, Kysely, sql } from 'kysely';
import type { Tables } from './Tables.js';
import { RowVersions, type Versions } from './Versions.js';

export type Engine = 'sqlite' | 'postgres';
export type Query = Kysely<Tables>;

/** What an engine adds to the common query builder: whole scripts (migrations) and its own transaction start. */
export interface EngineParts {
  engine: Engine;
  kysely: Query;
  /** Runs a script of several statements on the given connection. */
  execScript(conn: Query, script: string): Promise<void>;
  /** Starts a transaction that holds `lockKey` (when given) until it ends, across every host over the database. */
  begin(conn: Query, lockKey: string | undefined): Promise<void>;
  /** Runs one compiled statement on a connection of the engine's own; left out, the query builder runs it. */
  run?<R>(text: string, parameters: readonly unknown[]): Promise<R[]>;
  /** The connections to a database server, when there is one. */
  poolLoad?(): { total: number; idle: number; waiting: number };
  close(): Promise<void>;
}

/**
 * The one database of the host, SQLite or PostgreSQL. Repositories ask `q` for the query builder: inside
 * `transaction` it is the transaction's own connection, so a repository method joins the transaction it is
 * called in without being handed it.
 */
export class Database {
  private readonly scope = new AsyncLocalStorage<Query>();
  private current: Versions = new RowVersions(this);

  constructor(private readonly parts: EngineParts) {}

  /** The feed's and the users' token versions, as this process knows them. */
  get versions(): Versions {
    return this.current;
  }

  /** Replaces the row reads by versions kept otherwise (PostgreSQL's notifications). */
  keepVersions(make: (rows: Versions) => Versions): void {
    this.current = make(new RowVersions(this));
  }

  get engine(): Engine {
    return this.parts.engine;
  }

  get q(): Query {
    return this.scope.getStore() ?? this.parts.kysely;
  }

  /**
   * Runs `fn` in one transaction. With `lockKey`, transactions of the same key (on any host) run one after the
   * other, so a check and the write it leads to see one state; a nested call joins the outer transaction.
   */
  async transaction<T>(fn: () => Promise<T>, lockKey?: string): Promise<T> {
    const outer = this.scope.getStore();
    if (outer !== undefined) {
      if (lockKey !== undefined && this.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${lockKey}))`.execute(outer);
      return fn();
    }
    return this.parts.kysely.connection().execute(async (conn) => {
      await this.parts.begin(conn, lockKey);
      try {
        const result = await this.scope.run(conn, fn);
        await sql`COMMIT`.execute(conn);
        return result;
      } catch (error) {
        await sql`ROLLBACK`.execute(conn);
        throw error;
      }
    });
  }

  /**
   * One statement compiled beforehand in this engine's dialect, with its rows. Outside a transaction the engine may
   * run it on its pool directly: the query builder's connection handling cost a feed call more than its statement.
   */
  async run<R>(text: string, parameters: readonly unknown[]): Promise<R[]> {
    const inside = this.scope.getStore();
    if (inside === undefined && this.parts.run !== undefined) return this.parts.run<R>(text, parameters);
    const { rows } = await (inside ?? this.parts.kysely).executeQuery(CompiledQuery.raw(text, [...parameters]) as CompiledQuery<R>);
    return rows;
  }

  get poolLoad(): (() => { total: number; idle: number; waiting: number }) | undefined {
    return this.parts.poolLoad?.bind(this.parts);
  }

  execScript(script: string): Promise<void> {
    return this.parts.execScript(this.q, script);
  }

  async close(): Promise<void> {
    await this.current.close();
    await this.parts.close();
  }
}
