import type { Db } from '../db/openDatabase.js';

export interface OutboxRow {
  recipient: string;
  subject: string;
  body: string;
  sent_at: number;
}

/** The development outbox's mails, the newest `keep` only. */
export class OutboxRepository {
  private readonly stmts;

  constructor(db: Db, keep: number) {
    this.stmts = {
      insert: db.prepare('INSERT INTO dev_outbox (recipient, subject, body, sent_at) VALUES (?, ?, ?, ?)'),
      prune: db.prepare('DELETE FROM dev_outbox WHERE id <= (SELECT MAX(id) FROM dev_outbox) - ?').bind(keep),
      all: db.prepare<[], OutboxRow>('SELECT recipient, subject, body, sent_at FROM dev_outbox ORDER BY id DESC'),
      to: db.prepare<[string], OutboxRow>('SELECT recipient, subject, body, sent_at FROM dev_outbox WHERE recipient = ? ORDER BY id DESC'),
    };
  }

  add(recipient: string, subject: string, body: string, sentAt: number): void {
    this.stmts.insert.run(recipient, subject, body, sentAt);
    this.stmts.prune.run();
  }

  /** Newest first. */
  list(recipient?: string): OutboxRow[] {
    return recipient === undefined ? this.stmts.all.all() : this.stmts.to.all(recipient);
  }
}
