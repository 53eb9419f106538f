import type { Db } from '../db/openDatabase.js';
import { OutboxRepository } from '../repositories/OutboxRepository.js';
import type { MailMessage, Mailer } from './Mailer.js';

export interface OutboxEntry extends MailMessage {
  sentAt: number;
}

const KEEP = 200;

/** Development stand-in for a mail server: keeps the last messages (in the database) for GET /dev/outbox. */
export class DevOutbox implements Mailer {
  private readonly mails: OutboxRepository;

  constructor(
    db: Db,
    private readonly clock: () => number,
  ) {
    this.mails = new OutboxRepository(db, KEEP);
  }

  async send(message: MailMessage): Promise<void> {
    await this.mails.add(message.to, message.subject, message.text, this.clock());
  }

  /** Newest first. */
  async list(to?: string): Promise<OutboxEntry[]> {
    return (await this.mails.list(to)).map((m) => ({ to: m.recipient, subject: m.subject, text: m.body, sentAt: m.sent_at }));
  }
}
