import type { MailMessage, Mailer } from './Mailer.js';

export interface OutboxEntry extends MailMessage {
  sentAt: number;
}

const KEEP = 200;

/** Development stand-in for a mail server: keeps the last messages in memory for GET /dev/outbox. */
export class DevOutbox implements Mailer {
  private readonly entries: OutboxEntry[] = [];

  constructor(private readonly clock: () => number) {}

  async send(message: MailMessage): Promise<void> {
    this.entries.push({ ...message, sentAt: this.clock() });
    if (this.entries.length > KEEP) this.entries.shift();
  }

  /** Newest first. */
  list(to?: string): OutboxEntry[] {
    return this.entries.filter((e) => to === undefined || e.to === to).reverse();
  }
}
