/*
 * Stores mails in a table that trims itself: each add inserts a row and then deletes those that
 * have fallen too far behind the new id.
 */
import type { Db } from '../db/openDatabase.js';

export interface OutboxRow {
  recipient: string;
  subject: string;
  body: string;
  sent_at: number;
}

/** The development outbox's mails, the newest `keep` only. */
export class OutboxRepository {
  constructor(
    private readonly db: Db,
    private readonly keep: number,
  ) {}

  async add(recipient: string, subject: string, body: string, sentAt: number): Promise<void> {
    const { id } = await this.db.q
      .insertInto('dev_outbox')
      .values({ recipient, subject, body, sent_at: sentAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    // With `keep` 200 and a new id of 205, ids up to 5 go and 6 to 205 stay. Gaps in the ids mean
    // fewer mails are kept, not more.
    await this.db.q.deleteFrom('dev_outbox').where('id', '<=', id - this.keep).execute();
  }

  /** Newest first. */
  list(recipient?: string): Promise<OutboxRow[]> {
    let query = this.db.q.selectFrom('dev_outbox').select(['recipient', 'subject', 'body', 'sent_at']).orderBy('id', 'desc');
    if (recipient !== undefined) query = query.where('recipient', '=', recipient);
    return query.execute();
  }
}
