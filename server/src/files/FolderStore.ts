/*
 * Keeps uploads as plain files in one folder, which the constructor creates before any other
 * method can need it. Writing, reading and removing turn a name into a path through one check, and
 * each answers a refused name its own way: an error, undefined or a silent skip. Listing walks the
 * folder itself and yields whatever regular files it finds, so callers check those names.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { FILE_HEADERS, FILE_MAX_AGE_SECONDS, FILES_PREFIX, FileStore, type StoredFile } from './FileStore.js';

/** Uploaded files under <dataDir>/files. */
export class FolderStore extends FileStore {
  readonly dir: string;

  constructor(dataDir: string, base: () => string) {
    super(base);
    this.dir = path.join(dataDir, 'files');
    // With `recursive`, a folder left by an earlier run is no error.
    fs.mkdirSync(this.dir, { recursive: true });
  }

  private pathOf(name: string): string | undefined {
    return FileStore.isName(name) ? path.join(this.dir, name) : undefined;
  }

  async write(name: string, bytes: Buffer): Promise<void> {
    const file = this.pathOf(name);
    if (!file) throw new Error(`Not a stored file name: ${name}`);
    // `wx` fails with EEXIST on a taken name, so stored bytes are not replaced while clients cache
    // them as immutable.
    await fs.promises.writeFile(file, bytes, { flag: 'wx' });
  }

  async probe(): Promise<void> {
    await fs.promises.access(this.dir, fs.constants.W_OK);
  }

  async read(name: string): Promise<Buffer | undefined> {
    const file = this.pathOf(name);
    if (!file) return undefined;
    try {
      // a link in the folder is not an upload, whatever its name: never read through one
      return await fs.promises.readFile(file, { flag: fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // ELOOP is how O_NOFOLLOW reports a link; other failures, such as EACCES, are rethrown so
      // they don't pass for a missing file.
      if (code === 'ENOENT' || code === 'ELOOP') return undefined;
      throw error;
    }
  }

  async remove(names: readonly string[]): Promise<void> {
    await Promise.all(
      names.map((n) => {
        const p = this.pathOf(n);
        // `force` makes an already missing file a success, so a removal can be repeated.
        return p ? fs.promises.rm(p, { force: true }) : undefined;
      }),
    );
  }

  /** Every regular file (a link, even to a file, is not one). */
  async *list(): AsyncIterable<StoredFile> {
    for (const name of await fs.promises.readdir(this.dir)) {
      // A file removed since `readdir` fails here and is skipped, without ending the walk.
      const stat = await fs.promises.lstat(path.join(this.dir, name)).catch(() => undefined);
      if (stat?.isFile()) yield { name, modifiedAt: stat.mtimeMs };
    }
  }

  /** What else the folder holds: links, folders, devices; no upload of the host's is one. */
  async notStored(): Promise<string[]> {
    const others: string[] = [];
    for (const entry of await fs.promises.readdir(this.dir, { withFileTypes: true })) if (!entry.isFile()) others.push(entry.name);
    return others;
  }

  async serve(app: FastifyInstance): Promise<void> {
    // `maxAge` takes milliseconds: 31,536,000 s becomes 31,536,000,000.
    await app.register(fastifyStatic, {
      root: this.dir,
      prefix: FILES_PREFIX,
      index: false,
      list: false,
      dotfiles: 'deny',
      decorateReply: false,
      immutable: true,
      maxAge: FILE_MAX_AGE_SECONDS * 1000,
      setHeaders: (reply) => {
        for (const [key, value] of Object.entries(FILE_HEADERS)) reply.header(key, value);
      },
    });
  }
}
