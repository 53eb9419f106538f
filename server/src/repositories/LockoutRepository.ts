/*
 * Keeps one row of password failures and lock time per e-mail address. It only stores and fetches:
 * put writes the values it is given, so counting failures and judging whether a lock still holds
 * are up to the caller.
 */
import type { Selectable } from 'kysely';
import type { Tables } from '../db/Tables.js';
import type { Db } from '../db/openDatabase.js';

export type LockoutRow = Selectable<Tables['password_lockouts']>;

export class LockoutRepository {
  constructor(private readonly db: Db) {}

  get(email: string): Promise<LockoutRow | undefined> {
    return this.db.q.selectFrom('password_lockouts').selectAll().where('email', '=', email).executeTakeFirst();
  }

  /**
   * Replaces the whole state of an address rather than adding to it, so `failures` must already be
   * the new total.
   */
  async put(row: LockoutRow): Promise<void> {
    await this.db.q
      .insertInto('password_lockouts')
      .values(row)
      .onConflict((oc) =>
        oc.column('email').doUpdateSet({ failures: row.failures, last_failure_at: row.last_failure_at, locked_until: row.locked_until }),
      )
      .execute();
  }

  async clear(email: string): Promise<void> {
    await this.db.q.deleteFrom('password_lockouts').where('email', '=', email).execute();
  }
}
