import fs from 'node:fs';
import type { AppOptions } from './AppOptions.js';
import { loadSigningKey } from './auth/loadSigningKey.js';
import { openDatabase } from './db/openDatabase.js';
import { makeFileStore } from './files/makeFileStore.js';
import { removeOrphanFiles } from './files/removeOrphanFiles.js';
import { UploadRepository } from './repositories/UploadRepository.js';

/**
 * What host processes must not race over, done once before they start: the data dir, the migrations, the
 * generated signing key, and the files a killed host left without their rows. Answers how many files went.
 */
export async function prepareDataDir(options: AppOptions, now = Date.now()): Promise<number> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  const db = await openDatabase(options);
  try {
    loadSigningKey(options.dataDir, options.tokenSecret);
    return await removeOrphanFiles(new UploadRepository(db, () => now), makeFileStore(options, () => ''), now);
  } finally {
    await db.close();
  }
}
