import type { Db } from '../db/openDatabase.js';

/** One pending verification code per address (a new one replaces the old). */
export class EmailCodeRepository {
  constructor(private readonly db: Db) {}

  async put(email: string, codeHash: string, expiresAt: number, now: number): Promise<void> {
    await this.db.q
      .insertInto('email_codes')
      .values({ email, code_hash: codeHash, expires_at: expiresAt, attempts: 0, created_at: now })
      .onConflict((oc) =>
        oc.column('email').doUpdateSet((eb) => ({
          code_hash: eb.ref('excluded.code_hash'),
          expires_at: eb.ref('excluded.expires_at'),
          attempts: 0,
          created_at: eb.ref('excluded.created_at'),
        })),
      )
      .execute();
  }

  /** Uses up the code when it matches, is live and has tries left: one statement, so two requests never both use it. */
  async take(email: string, codeHash: string, now: number, maxAttempts: number): Promise<boolean> {
    const row = await this.db.q
      .deleteFrom('email_codes')
      .where('email', '=', email)
      .where('code_hash', '=', codeHash)
      .where('expires_at', '>', now)
      .where('attempts', '<', maxAttempts)
      .returning('email')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Counts a wrong try of a live code with tries left; false when there is no such code. */
  async countFailure(email: string, now: number, maxAttempts: number): Promise<boolean> {
    const row = await this.db.q
      .updateTable('email_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('email', '=', email)
      .where('expires_at', '>', now)
      .where('attempts', '<', maxAttempts)
      .returning('attempts')
      .executeTakeFirst();
    return row !== undefined;
  }

  async delete(email: string): Promise<void> {
    await this.db.q.deleteFrom('email_codes').where('email', '=', email).execute();
  }
}
