import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Names the host itself made: a UUID and a fixed extension. Nothing else ever reaches the disk. */
const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/;
export const FILES_PREFIX = '/files/';

/** Uploaded files under <dataDir>/files, served read-only at /files/<name>. */
export class FileStore {
  readonly dir: string;

  constructor(
    dataDir: string,
    /** The base of file URLs: the configured public address, else the listening one. */
    private readonly base: () => string,
  ) {
    this.dir = path.join(dataDir, 'files');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  newName(ext: 'jpg' | 'png' = 'jpg'): string {
    return `${crypto.randomUUID()}.${ext}`;
  }

  async write(name: string, bytes: Buffer): Promise<void> {
    await fs.promises.writeFile(this.pathOf(name) as string, bytes, { flag: 'wx' });
  }

  /** The file's path for a name the host made; undefined for anything else. */
  pathOf(name: string): string | undefined {
    return NAME.test(name) ? path.join(this.dir, name) : undefined;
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

  async remove(names: string[]): Promise<void> {
    await Promise.all(
      names.map((n) => {
        const p = this.pathOf(n);
        return p ? fs.promises.rm(p, { force: true }) : undefined;
      }),
    );
  }
}
