import fs from 'node:fs';
import type { AppOptions } from './AppOptions.js';
import { loadSigningKey } from './auth/loadSigningKey.js';
import { openDatabase } from './db/openDatabase.js';
import { makeFileStore } from './files/makeFileStore.js';
import { removeOrphanFiles } from './files/removeOrphanFiles.js';
import { ThumbCache } from './files/ThumbCache.js';
import { UploadRepository } from './repositories/UploadRepository.js';

/**
 * What host processes must not race over, done once before they start: the data dir, the migrations, the
 * generated signing key, the files a killed host left without their rows, and resized copies of uploads that are
 * gone. Answers how many files went.
 */
export async function prepareDataDir(options: AppOptions, now = Date.now()): Promise<number> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  const db = await openDatabase(options);
  try {
    loadSigningKey(options.dataDir, options.tokenSecret);
    const uploads = new UploadRepository(db, () => now);
    const files = await removeOrphanFiles(uploads, makeFileStore(options, () => ''), now);
    return files + (await removeOrphanFiles(uploads, new ThumbCache(options.dataDir), now));
  } finally {
    await db.close();
  }
}
