import type { Position } from '../images/positionOf.js';
import type { PhotoMatch } from './CatalogueMatcher.js';

/** What asks a photo's entry of the machine's one matcher, and what it answers. */
export type MatcherAsk = { type: 'arvento:match:ask'; id: number; photo: Uint8Array; at?: Position };
export type MatcherAnswer = { type: 'arvento:match:answer'; id: number; match?: PhotoMatch; error?: string };
/** Asks the matcher's thread to let its own processes go and end. */
export type MatcherClose = { type: 'arvento:match:close' };

/** The photo's bytes as they arrived, without copying: a message's typed array lands as a plain one. */
export const photoOf = (ask: MatcherAsk): Buffer => Buffer.from(ask.photo.buffer, ask.photo.byteOffset, ask.photo.byteLength);

export const isMatcherMessage = (m: unknown, type: string): boolean =>
  typeof m === 'object' && m !== null && (m as { type?: unknown }).type === type;

/** The calls the catalogue makes of a matcher, wherever it runs. */
export interface PhotoMatcher {
  /** `at` is where the photo was taken, when known. */
  matchPhoto(bytes: Buffer, at?: Position): Promise<PhotoMatch | undefined>;
}

/** Pending questions by id, answered when their answer arrives or all refused when the other side goes. */
export class Pending {
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (m: PhotoMatch | undefined) => void; reject: (e: Error) => void }>();

  ask(send: (id: number) => void): Promise<PhotoMatch | undefined> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        send(id);
      } catch (error) {
        this.waiting.delete(id);
        reject(error as Error);
      }
    });
  }

  answer(message: MatcherAnswer): void {
    const waiter = this.waiting.get(message.id);
    this.waiting.delete(message.id);
    if (message.error !== undefined) waiter?.reject(new Error(message.error));
    else waiter?.resolve(message.match);
  }

  failAll(error: Error): void {
    for (const w of this.waiting.values()) w.reject(error);
    this.waiting.clear();
  }
}
