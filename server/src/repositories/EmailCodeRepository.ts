import type { Db } from '../db/openDatabase.js';

/** One pending verification code per address (a new one replaces the old). */
export class EmailCodeRepository {
  constructor(private readonly db: Db) {}

  put(email: string, codeHash: string, expiresAt: number, now: number): void {
    this.db
      .prepare(
        `INSERT INTO email_codes (email, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)
         ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           attempts = 0, created_at = excluded.created_at`,
      )
      .run(email, codeHash, expiresAt, now);
  }

  /** Uses up the code when it matches, is live and has tries left: one statement, so two requests never both use it. */
  take(email: string, codeHash: string, now: number, maxAttempts: number): boolean {
    return (
      this.db
        .prepare('DELETE FROM email_codes WHERE email = ? AND code_hash = ? AND expires_at > ? AND attempts < ? RETURNING email')
        .get(email, codeHash, now, maxAttempts) !== undefined
    );
  }

  /** Counts a wrong try of a live code with tries left; false when there is no such code. */
  countFailure(email: string, now: number, maxAttempts: number): boolean {
    return (
      this.db
        .prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE email = ? AND expires_at > ? AND attempts < ? RETURNING attempts')
        .get(email, now, maxAttempts) !== undefined
    );
  }

  delete(email: string): void {
    this.db.prepare('DELETE FROM email_codes WHERE email = ?').run(email);
  }
}
