/*
 * Stores analytics events as rows and reads them back in insertion order. The parameters travel as
 * JSON text in one column: add serialises them and list parses them again.
 */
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

  async add(name: string, params: Record<string, string>): Promise<void> {
    await this.db.q.insertInto('analytics_events').values({ name, params: JSON.stringify(params), received_at: this.clock() }).execute();
  }

  /** Oldest first, optionally only one event name. */
  async list(name: string | undefined, limit: number): Promise<AnalyticsEvent[]> {
    let query = this.db.q.selectFrom('analytics_events').selectAll().orderBy('id').limit(limit);
    // Kysely builders are immutable, so the result must be reassigned. The filter applies before
    // the limit in SQL although it is added after it, so `limit` counts matching events only.
    if (name !== undefined) query = query.where('name', '=', name);
    const rows = await query.execute();
    return rows.map((r) => ({ id: r.id, name: r.name, params: JSON.parse(r.params) as Record<string, string>, receivedAt: r.received_at }));
  }
}
