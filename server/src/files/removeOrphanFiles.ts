import type { UploadRepository } from '../repositories/UploadRepository.js';
import { FileStore, type StoredFile } from './FileStore.js';

/** Where files named after uploads are kept: the file store, or a cache of copies. */
export type NamedFiles = Pick<FileStore, 'list' | 'remove'>;

/** Old enough that no upload still in progress (written, its row not yet) can own the file. */
export const ORPHAN_AGE_MS = 5 * 60 * 1000;
const BATCH = 500;

/**
 * Removes stored files that no upload row names: left by a host killed between writing a file and its row, or
 * copies made on this host of an upload since deleted (on any host). Answers how many went.
 */
export async function removeOrphanFiles(uploads: UploadRepository, files: NamedFiles, now: number): Promise<number> {
  let removed = 0;
  let batch: StoredFile[] = [];
  const sweep = async () => {
    const known = await uploads.known(batch.map((f) => f.name));
    const orphans = batch.filter((f) => !known.has(f.name)).map((f) => f.name);
    await files.remove(orphans);
    removed += orphans.length;
    batch = [];
  };
  for await (const file of files.list()) {
    // a file of a name the host never makes is someone else's
    if (!FileStore.isName(file.name) || now - file.modifiedAt < ORPHAN_AGE_MS) continue;
    batch.push(file);
    if (batch.length >= BATCH) await sweep();
  }
  if (batch.length > 0) await sweep();
  return removed;
}
