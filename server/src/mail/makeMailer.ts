/*
 * Picks the mailer from the configuration: an SMTP URL wins in either environment, development
 * without one stores mails in the database, and otherwise sending throws.
 */
import type { AppOptions } from '../AppOptions.js';
import type { Db } from '../db/openDatabase.js';
import { DevOutbox } from './DevOutbox.js';
import type { Mailer } from './Mailer.js';
import { NoMailer } from './NoMailer.js';
import { SmtpMailer } from './SmtpMailer.js';

export function makeMailer(config: AppOptions, db: Db, clock: () => number): Mailer {
  if (config.smtpUrl) return new SmtpMailer(config.smtpUrl, config.mailFrom ?? 'Arvento <no-reply@localhost>');
  return config.env === 'development' ? new DevOutbox(db, clock) : new NoMailer();
}
