/*
 * Derives the start-up warnings from the options and the listening host and leaves showing them to
 * the caller; development takes its own branch and returns early.
 */
import type { AppOptions } from './AppOptions.js';
import { isLoopback } from './http/isLoopback.js';

/** What the host says at start about settings that leave something out of service or open; one line each. */
export function startupNotes(options: AppOptions, host: string): string[] {
  const notes: string[] = [];
  if (options.env === 'development') {
    if (!isLoopback(host) && host !== 'localhost') {
      notes.push(`HOST=${host}: the API is reachable from the network; the development outbox (/dev/outbox) still answers only this computer`);
    }
    // Missing mail and public-address settings go unmentioned in development, where the list has
    // at most one entry.
    return notes;
  }
  if (!options.smtpUrl) {
    notes.push('ARVENTO_SMTP_URL is not set: no verification code can be mailed, so e-mail sign-up, e-mail sign-in of an unverified address and password reset answer "8503"');
  } else if (!options.mailFrom) {
    // The sender is looked at only once an SMTP URL exists, so mail settings yield one note at
    // most.
    notes.push('ARVENTO_MAIL_FROM is not set: codes are mailed from "Arvento <no-reply@localhost>", which many mail services refuse or file as spam');
  }
  if (!options.publicUrl) {
    notes.push('ARVENTO_PUBLIC_URL is not set: photo and download links carry the address the host listens on, which phones elsewhere may not reach');
  }
  return notes;
}
