import fs from 'node:fs';

/** Open files kept free of connections: the database, its journal, uploads being written, thumbnails being made. */
const FILES_KEPT = 256;

/** The process's open-file limit as Linux states it, or undefined where it does not (or states none). */
export function openFileLimit(limitsText: string): number | undefined {
  const line = /^Max open files\s+(\d+|unlimited)/m.exec(limitsText);
  return line && line[1] !== 'unlimited' ? Number(line[1]) : undefined;
}

/**
 * The connections one process may hold: each can hold a file it sends besides its socket, so half of what its file
 * limit leaves. Beyond, a new connection is closed at once; without the bound, many clients together would use up
 * the files and every request, the database's included, would fail ("EMFILE").
 */
export function connectionsWithinFileLimit(readLimits = () => fs.readFileSync('/proc/self/limits', 'utf8')): number | undefined {
  let limit: number | undefined;
  try {
    limit = openFileLimit(readLimits());
  } catch {
    return undefined;
  }
  return limit === undefined ? undefined : Math.max(64, Math.floor((limit - FILES_KEPT) / 2));
}
