/*
 * Answers whether the host may get requests by running a database check and a file store check
 * side by side. A draining host is refused before either starts. Otherwise each check races a
 * timer, its error goes to the `onFailure` callback, and the report carries just the names of the
 * parts that failed.
 */
import { sql } from 'kysely';
import type { Db } from '../db/openDatabase.js';
import { listMigrations, migrationsDir } from '../db/runMigrations.js';
import type { FileStore } from '../files/FileStore.js';
import type { Drain } from './Drain.js';

/** A check that has not answered by then counts as failed: a balancer must not wait on a stuck database. */
const CHECK_MS = 2000;

export type ReadinessReport = { ready: true } | { ready: false; failed: string[] };

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // Losing the race does not cancel `work`; it runs on unobserved. Clearing the timer afterwards
  // keeps finished checks from leaving timers behind.
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Whether this host should be sent requests: not stopping, its database reachable and migrated, its store writable. */
export class Readiness {
  private readonly latest: number;

  constructor(
    private readonly db: Db,
    private readonly files: FileStore,
    private readonly drain: Drain,
    private readonly onFailure: (part: string, error: unknown) => void,
  ) {
    // Takes the last entry, so the list must be in ascending order; an empty one gives 0.
    this.latest = listMigrations(migrationsDir(db.engine)).at(-1)?.version ?? 0;
  }

  async check(): Promise<ReadinessReport> {
    if (this.drain.draining) return { ready: false, failed: ['stopping'] };
    const checks: [string, () => Promise<unknown>][] = [
      ['database', () => this.migrated()],
      ['files', () => this.files.probe()],
    ];
    const outcomes = await Promise.all(
      checks.map(async ([part, run]) => {
        // Catching here lets the other check finish and be reported too.
        try {
          await within(run(), CHECK_MS);
          return undefined;
        } catch (error) {
          this.onFailure(part, error);
          return part;
        }
      }),
    );
    const failed = outcomes.filter((part): part is string => part !== undefined);
    return failed.length === 0 ? { ready: true } : { ready: false, failed };
  }

  private async migrated(): Promise<void> {
    const row = await sql<{ v: number | null }>`SELECT max(version) AS v FROM schema_migrations`.execute(this.db.q);
    const applied = Number(row.rows[0]?.v ?? 0);
    // A database ahead of this host passes: applied 12 with latest 11 is ready, applied 10 is not.
    if (applied < this.latest) throw new Error(`migrations applied up to ${applied}, this host needs ${this.latest}`);
  }
}
