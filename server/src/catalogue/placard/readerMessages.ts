/** What the host side asks of the placard reader's process, and what that process answers. */
export type ReaderAsk = { type: 'load' } | { type: 'read'; id: number; photo: Uint8Array };
export type ReaderAnswer =
  | { type: 'ready' }
  | { type: 'lines'; id: number; lines: string[]; rss: number }
  | { type: 'failed'; id?: number; error: string; rss: number };

export const isReaderAnswer = (m: unknown): m is ReaderAnswer =>
  typeof m === 'object' && m !== null && ['ready', 'lines', 'failed'].includes(String((m as { type?: unknown }).type));
