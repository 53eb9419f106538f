import type { Db } from '../db/openDatabase.js';

const KEEP_MS = 24 * 3600 * 1000;
const PRUNE_EVERY = 200;

/** Timestamped attempts under a key ("code-send:<email>", ...), counted over a sliding window. */
export class LimitEventRepository {
  private readonly countStmt;
  private readonly oldestStmt;
  private readonly addStmt;
  private readonly pruneStmt;
  private adds = 0;

  constructor(private readonly db: Db) {
    this.countStmt = db.prepare<[string, number], number>('SELECT COUNT(*) FROM limit_events WHERE key = ? AND at > ?').pluck();
    this.oldestStmt = db.prepare<[string, number], number>('SELECT MIN(at) FROM limit_events WHERE key = ? AND at > ?').pluck();
    this.addStmt = db.prepare('INSERT INTO limit_events (key, at) VALUES (?, ?)');
    this.pruneStmt = db.prepare('DELETE FROM limit_events WHERE at < ?');
  }

  count(key: string, since: number): number {
    return this.countStmt.get(key, since) ?? 0;
  }

  /** The first attempt still inside the window, which is the next to leave it. */
  oldest(key: string, since: number): number | undefined {
    return this.oldestStmt.get(key, since) ?? undefined;
  }

  add(key: string, at: number): void {
    this.addStmt.run(key, at);
    if (++this.adds % PRUNE_EVERY === 0) this.pruneStmt.run(at - KEEP_MS);
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM limit_events WHERE key = ?').run(key);
  }

  /** Runs `fn` as one IMMEDIATE transaction: a check and the attempt it records see one state across processes. */
  atomically<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }
}
