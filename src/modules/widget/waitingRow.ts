import type { OutboxEntry, OutboxStep } from '../models/OutboxEntry';

/** How far a waiting photo got, in the user's words. */
const STEP_WORDS: Record<OutboxStep, string> = {
  taken: 'Not uploaded yet',
  uploaded: 'Uploaded, not checked yet',
  checked: 'Checked, caption not written yet',
  published: 'Caption written, not posted yet',
  posted: 'Posted',
};

/** The step a refusal came at (the step being tried when it came), in the user's words. */
const REFUSED_WORDS: Record<string, string> = {
  rotate: 'The photo could not be read',
  upload: 'Upload refused',
  check: 'Checked and refused',
  publish: 'Caption refused',
  post: 'Post refused',
};

/**
 * What a photo that was not refused waits for. The result screen told the user it would go by itself: a "try again"
 * here would have them take it a second time and post it twice.
 */
export const PUBLISHES_BY_ITSELF = 'It will be published by itself when the connection is back.';

/** One waiting photo as the Me page shows it. */
export interface WaitingRow {
  id: string;
  file: string;
  /** The photo's words, which also name its buttons. */
  words: string;
  /** Where it stands. */
  status: string;
  /** What comes next: the host's refusal, or that it goes by itself. */
  note?: string;
  /** The note is a refusal the user must act on. */
  refused: boolean;
  /** It is being sent right now, and takes no taps. */
  busy: boolean;
}

function status(entry: OutboxEntry): string {
  if (entry.refused) return REFUSED_WORDS[entry.trying ?? ''] ?? 'Refused';
  if (entry.step === 'taken' && entry.number === '') return 'Waiting for a serial number';
  return STEP_WORDS[entry.step];
}

/**
 * Where a waiting photo stands. Only a refusal keeps its error: any other failure (no connection, a timeout, a host
 * that answered 5xx) passes by itself, and the outbox tries again without the user.
 */
export function waitingRow(entry: OutboxEntry, busyId: string | undefined): WaitingRow {
  const busy = busyId === entry.id;
  const base = { id: entry.id, file: entry.file, words: entry.context || entry.aiContent || 'No words', refused: entry.refused, busy };
  if (busy) return { ...base, status: 'Publishing…' };
  return { ...base, status: status(entry), note: entry.refused ? entry.error : PUBLISHES_BY_ITSELF };
}
