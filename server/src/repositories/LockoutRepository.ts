import type { Db } from '../db/openDatabase.js';

export interface LockoutRow {
  email: string;
  failures: number;
  last_failure_at: number;
  locked_until: number;
}

export class LockoutRepository {
  constructor(private readonly db: Db) {}

  get(email: string): LockoutRow | undefined {
    return this.db.prepare<[string], LockoutRow>('SELECT * FROM password_lockouts WHERE email = ?').get(email);
  }

  put(row: LockoutRow): void {
    this.db
      .prepare(
        `INSERT INTO password_lockouts (email, failures, last_failure_at, locked_until) VALUES (@email, @failures, @last_failure_at, @locked_until)
         ON CONFLICT (email) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at,
           locked_until = excluded.locked_until`,
      )
      .run(row);
  }

  clear(email: string): void {
    this.db.prepare('DELETE FROM password_lockouts WHERE email = ?').run(email);
  }
}
