import type { Db } from '../db/openDatabase.js';

export interface AnalyticsEvent {
  id: number;
  name: string;
  params: Record<string, string>;
  receivedAt: number;
}

export class AnalyticsRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  add(name: string, params: Record<string, string>): void {
    this.db.prepare('INSERT INTO analytics_events (name, params, received_at) VALUES (?, ?, ?)').run(name, JSON.stringify(params), this.clock());
  }

  /** Oldest first, optionally only one event name. */
  list(name: string | undefined, limit: number): AnalyticsEvent[] {
    const rows = this.db
      .prepare<[string | null, string | null, number], { id: number; name: string; params: string; received_at: number }>(
        'SELECT * FROM analytics_events WHERE (? IS NULL OR name = ?) ORDER BY id LIMIT ?',
      )
      .all(name ?? null, name ?? null, limit);
    return rows.map((r) => ({ id: r.id, name: r.name, params: JSON.parse(r.params) as Record<string, string>, receivedAt: r.received_at }));
  }
}
