import path from 'node:path';
import { copyData, type CopyReport } from './db/copyData.js';
import { openDatabase } from './db/openDatabase.js';
import { BucketStore } from './files/BucketStore.js';
import { FolderStore } from './files/FolderStore.js';
import { readEnvOptions } from './readEnvOptions.js';

/**
 * `npm run migrate:data`: copies the SQLite database and the stored files of ARVENTO_DATA_DIR into the PostgreSQL
 * database of ARVENTO_DATABASE_URL and (when set) the bucket of ARVENTO_S3_*, then compares the counts.
 */
const options = readEnvOptions();
if (!options.databaseUrl) {
  process.stderr.write('Set ARVENTO_DATABASE_URL (and ARVENTO_S3_* for the files) to the new database and bucket.\n');
  process.exit(2);
}

const line = (name: string, source: number | string, target: number | string, note = '') =>
  `${name.padEnd(18)} ${String(source).padStart(8)} -> ${String(target).padStart(8)}${note}\n`;

/** Prints the counts; answers whether every one matches. */
function print(report: CopyReport, withFiles: boolean): boolean {
  let same = true;
  for (const t of report.tables) {
    same &&= t.source === t.target;
    const missing = (n: number) => (n < 0 ? 'no table' : n);
    process.stdout.write(line(t.table, missing(t.source), missing(t.target), t.source === t.target ? '' : '  MISMATCH'));
  }
  if (withFiles) {
    same &&= report.files.target === report.files.source;
    process.stdout.write(line('files', report.files.source, report.files.target));
    for (const name of report.files.skipped) process.stdout.write(`skipped ${JSON.stringify(name)}: not a regular file of an upload's name\n`);
  } else {
    process.stdout.write('files stay in the data dir (no ARVENTO_S3_BUCKET)\n');
  }
  return same;
}

const from = await openDatabase(path.join(options.dataDir, 'arvento.sqlite'));
const to = await openDatabase(options);
try {
  const noLinks = () => '';
  const files = options.objectStore
    ? { from: new FolderStore(options.dataDir, noLinks), to: new BucketStore(options.objectStore, noLinks) }
    : undefined;
  const same = print(await copyData(from, to, files), files !== undefined);
  process.stdout.write(same ? 'every count matches\n' : 'the counts differ: do not switch the hosts over\n');
  process.exitCode = same ? 0 : 1;
} catch (error) {
  // the operator needs what to mend, not where in this program it was found; the rows are undone, files stay
  process.stderr.write(`migrate:data stopped: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
} finally {
  await Promise.all([from.close(), to.close()]);
}
