import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/openDatabase.js';

/** Old enough that no upload still in progress (written, its row not yet) can own the file. */
export const ORPHAN_AGE_MS = 5 * 60 * 1000;

/**
 * Removes stored files that no upload row names, left by a host killed between writing a file and its row.
 * Answers how many went.
 */
export function removeOrphanFiles(db: Db, dir: string, now: number): number {
  const known = db.prepare<[string], 1>('SELECT 1 FROM uploads WHERE name = ?').pluck();
  let removed = 0;
  for (const name of fs.readdirSync(dir)) {
    const file = path.join(dir, name);
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile() || now - stat.mtimeMs < ORPHAN_AGE_MS || known.get(name) !== undefined) continue;
    fs.rmSync(file, { force: true });
    removed++;
  }
  return removed;
}
