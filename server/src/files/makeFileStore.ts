/*
 * Picks the file storage once from the options: a BucketStore when objectStore is set, else a
 * FolderStore over dataDir, both given base as a function.
 */
import type { AppOptions } from '../AppOptions.js';
import { BucketStore } from './BucketStore.js';
import type { FileStore } from './FileStore.js';
import { FolderStore } from './FolderStore.js';

export function makeFileStore(options: Pick<AppOptions, 'dataDir' | 'objectStore'>, base: () => string): FileStore {
  return options.objectStore ? new BucketStore(options.objectStore, base) : new FolderStore(options.dataDir, base);
}
