import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** Names the host itself made: a UUID and a fixed extension. Nothing else is ever stored or read. */
const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/;
export const FILES_PREFIX = '/files/';

/** Stored files are served a year: a name is never used for other bytes. */
export const FILE_MAX_AGE_SECONDS = 365 * 86400;

/** An upload is only ever shown as a picture: never sniffed into a page, never run as one. */
export const FILE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
};

export interface StoredFile {
  name: string;
  modifiedAt: number;
}

/**
 * Uploaded files, served read-only at /files/<name> through the host: in the data dir's folder, or in a bucket.
 * Every name passes `isName` before it reaches the storage.
 */
export abstract class FileStore {
  constructor(
    /** The base of file URLs: the configured public address, else the listening one. */
    private readonly base: () => string,
  ) {}

  static isName(name: string): boolean {
    return NAME.test(name);
  }

  newName(ext: 'jpg' | 'png' = 'jpg'): string {
    return `${crypto.randomUUID()}.${ext}`;
  }

  /** The stored name behind one of our file URLs (any host), or undefined when it is not one. */
  nameFromUrl(url: string): string | undefined {
    let pathname: string;
    try {
      pathname = new URL(url, 'http://x').pathname;
    } catch {
      return undefined;
    }
    if (!pathname.startsWith(FILES_PREFIX)) return undefined;
    const name = pathname.slice(FILES_PREFIX.length);
    return NAME.test(name) ? name : undefined;
  }

  urlFor(name: string): string {
    return `${this.base().replace(/\/+$/, '')}${FILES_PREFIX}${name}`;
  }

  /** Stores new bytes under a name from `newName`. */
  abstract write(name: string, bytes: Buffer): Promise<void>;
  /** The bytes, or undefined when there is no such file (or the name is not one of ours). */
  abstract read(name: string): Promise<Buffer | undefined>;
  abstract remove(names: readonly string[]): Promise<void>;
  /** Every stored file. */
  abstract list(): AsyncIterable<StoredFile>;
  /** Resolves when the store can be written now (a readiness check), throws otherwise. */
  abstract probe(): Promise<void>;
  /** Registers the read-only /files/ route. */
  abstract serve(app: FastifyInstance): Promise<void>;
}
