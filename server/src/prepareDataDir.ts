import fs from 'node:fs';
import path from 'node:path';
import type { AppOptions } from './AppOptions.js';
import { loadSigningKey } from './auth/loadSigningKey.js';
import { openDatabase } from './db/openDatabase.js';
import { removeOrphanFiles } from './files/removeOrphanFiles.js';

/**
 * What host processes must not race over, done once before they start: the data dir, the migrations, the
 * generated signing key, and the files a killed host left without their rows. Answers how many files went.
 */
export function prepareDataDir(options: AppOptions, now = Date.now()): number {
  const filesDir = path.join(options.dataDir, 'files');
  fs.mkdirSync(filesDir, { recursive: true });
  const db = openDatabase(options.dbPath);
  try {
    loadSigningKey(options.dataDir, options.tokenSecret);
    return removeOrphanFiles(db, filesDir, now);
  } finally {
    db.close();
  }
}
