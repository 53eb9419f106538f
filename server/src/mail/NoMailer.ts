import type { Mailer } from './Mailer.js';

/** Production without SMTP: codes are never written anywhere readable, so sending fails plainly. */
export class NoMailer implements Mailer {
  async send(): Promise<void> {
    throw new Error('No mail transport is configured (ARVENTO_SMTP_URL)');
  }
}
