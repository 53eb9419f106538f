import fs from 'node:fs';
import path from 'node:path';
import { FileStore, type StoredFile } from './FileStore.js';

/** The widths a list may ask for; anything else is refused, so the cache stays bounded. */
export const THUMB_WIDTHS = [240, 360, 540, 720] as const;
export type ThumbWidth = (typeof THUMB_WIDTHS)[number];

/**
 * Resized copies of uploads in this host's data dir, <dataDir>/thumbs/<width>/<name>. A copy is the upload's as
 * much as its file is: it goes when the upload goes, and a host sweeps copies of uploads that are gone.
 */
export class ThumbCache {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'thumbs');
  }

  static isWidth(width: number): width is ThumbWidth {
    return (THUMB_WIDTHS as readonly number[]).includes(width);
  }

  pathOf(width: ThumbWidth, name: string): string {
    if (!FileStore.isName(name)) throw new Error(`Not a stored file name: ${name}`);
    return path.join(this.root, String(width), name);
  }

  /** Removes every width's copy of these uploads. */
  async remove(names: readonly string[]): Promise<void> {
    const valid = names.filter((n) => FileStore.isName(n));
    await Promise.all(THUMB_WIDTHS.flatMap((w) => valid.map((n) => fs.promises.rm(this.pathOf(w, n), { force: true }))));
  }

  /** Every copy, by the upload's name (once per width it was made in). */
  async *list(): AsyncIterable<StoredFile> {
    for (const width of THUMB_WIDTHS) {
      const dir = path.join(this.root, String(width));
      const names = await fs.promises.readdir(dir).catch(() => [] as string[]);
      for (const name of names) {
        const stat = await fs.promises.lstat(path.join(dir, name)).catch(() => undefined);
        if (stat?.isFile()) yield { name, modifiedAt: stat.mtimeMs };
      }
    }
  }
}
