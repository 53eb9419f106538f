import type { Db } from '../db/openDatabase.js';

export interface EmailCodeRow {
  email: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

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

  get(email: string): EmailCodeRow | undefined {
    return this.db.prepare<[string], EmailCodeRow>('SELECT * FROM email_codes WHERE email = ?').get(email);
  }

  countFailure(email: string): void {
    this.db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE email = ?').run(email);
  }

  delete(email: string): void {
    this.db.prepare('DELETE FROM email_codes WHERE email = ?').run(email);
  }
}
