import fs from 'node:fs';
import type { AppOptions } from './AppOptions.js';
import { loadSigningKey } from './auth/loadSigningKey.js';
import { openDatabase } from './db/openDatabase.js';

/**
 * What several host processes must not race over, done once before they start: the data dir, the migrations
 * and the generated signing key. Each process then finds them in place.
 */
export function prepareDataDir(options: AppOptions): void {
  fs.mkdirSync(options.dataDir, { recursive: true });
  openDatabase(options.dbPath).close();
  loadSigningKey(options.dataDir, options.tokenSecret);
}
