import fs from 'node:fs';
import path from 'node:path';
import type { UploadRepository } from '../repositories/UploadRepository.js';

/** Old enough that no upload still in progress (written, its row not yet) can own the file. */
export const ORPHAN_AGE_MS = 5 * 60 * 1000;

/**
 * Removes stored files that no upload row names, left by a host killed between writing a file and its row.
 * Answers how many went.
 */
export async function removeOrphanFiles(uploads: UploadRepository, dir: string, now: number): Promise<number> {
  const old = fs.readdirSync(dir).filter((name) => {
    const stat = fs.statSync(path.join(dir, name), { throwIfNoEntry: false });
    return stat?.isFile() === true && now - stat.mtimeMs >= ORPHAN_AGE_MS;
  });
  let removed = 0;
  for (let i = 0; i < old.length; i += 500) {
    const batch = old.slice(i, i + 500);
    const known = await uploads.known(batch);
    for (const name of batch) {
      if (known.has(name)) continue;
      fs.rmSync(path.join(dir, name), { force: true });
      removed++;
    }
  }
  return removed;
}
