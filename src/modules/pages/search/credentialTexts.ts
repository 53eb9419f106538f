/*
 * Turns the host's verdict on a photo's credentials into text for the screen: a headline with an
 * ok flag, and rows of facts for a checked file. It also holds the size limit and the messages the
 * search controller shows when a check cannot be made. The functions keep no state and pass their
 * fixed wording through tr.
 */
import { tr } from '../../../language/translations';
import type { CredentialsModel } from '../../models/CredentialsModel';

export const VERIFIED = 'Content Credentials verified';
export const FILE_TOO_LARGE = 'The file is too large: at most 20 MB.';
export const CHECK_FAILED = 'The photo could not be checked. Please try again.';
export const UNCHECKED = 'The Content Credentials could not be checked.';
/**
 * Equals 20,971,520 bytes; a file of exactly this size is accepted. FILE_TOO_LARGE spells the same
 * limit out, so change both together.
 */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

/**
 * The key type covers each status but `verified`, so a status added to the model will not compile
 * until it has a text here.
 */
const WARNINGS: Record<Exclude<CredentialsModel['status'], 'verified'>, string> = {
  altered: 'Warning: this photo was altered after it was signed.',
  untrusted: 'Warning: these Content Credentials were not signed by Arvento.',
  invalid: 'Warning: the Content Credentials of this photo are damaged or do not match it.',
  missing: 'This photo has no Content Credentials.',
  notImage: 'This file is not a JPEG or PNG image.',
};

/** A time as the person reads it, in their own zone; the raw text when it is no time. */
export function readableTime(iso: string | undefined): string | undefined {
  if (!iso) return undefined;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso : new Date(ms).toLocaleString();
}

export interface CredentialLine {
  ok: boolean;
  title: string;
  /** "Signed by ... on ..." for a verified photo. */
  detail?: string;
}

export function credentialLine(c: CredentialsModel): CredentialLine {
  if (c.status !== 'verified') return { ok: false, title: tr(WARNINGS[c.status]) };
  const when = readableTime(c.stampedAt);
  const by = `${tr('Signed by')} ${c.signer ?? 'Arvento'}`;
  return { ok: true, title: tr(VERIFIED), detail: when ? `${by} ${tr('on')} ${when}` : by };
}

/** The facts of a checked file, each as a label and its value; only what the credentials hold. */
export function fileFacts(c: CredentialsModel): [string, string][] {
  if (c.status === 'missing' || c.status === 'notImage') return [];
  const rows: [string, string][] = [];
  if (c.serial) rows.push([tr('Serial No.'), c.serial]);
  const when = readableTime(c.capturedAt);
  if (when) rows.push([tr('Taken'), when]);
  // Compared with undefined because 0 is a valid coordinate: latitude 0 and longitude 9.5 give
  // "0.00000, 9.50000".
  const coords = c.latitude !== undefined && c.longitude !== undefined ? `${c.latitude.toFixed(5)}, ${c.longitude.toFixed(5)}` : undefined;
  // Dropping empty parts first keeps the separator out when just the name or just the coordinates
  // are known.
  const place = [c.placeName, coords].filter(Boolean).join(' · ');
  if (place) rows.push([tr('Place'), place]);
  rows.push([tr('Signed by Arvento'), tr(c.signedByHost ? 'Yes' : 'No')]);
  // Left out for `invalid`: credentials that are damaged or do not match the photo cannot say
  // whether its pixels changed.
  if (c.status !== 'invalid') rows.push([tr('Pixels altered'), tr(c.status === 'altered' ? 'Yes' : 'No')]);
  return rows;
}
