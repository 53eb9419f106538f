/*
 * Runs top to bottom as a script: it reads the options, opens source and target, hands both to
 * copyData and prints a source and target count per table. The flag `same` gathers the comparisons
 * and decides both the closing message and the exit code.
 */
import path from 'node:path';
import { copyData } from './db/copyData.js';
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
  // Exiting at once is fine here because neither database is open yet; later exits must pass
  // through the finally block.
  process.exit(2);
}
const from = await openDatabase(path.join(options.dataDir, 'arvento.sqlite'));
const to = await openDatabase(options);
try {
  const noLinks = () => '';
  const files = options.objectStore
    ? { from: new FolderStore(options.dataDir, noLinks), to: new BucketStore(options.objectStore, noLinks) }
    : undefined;
  const report = await copyData(from, to, files);
  let same = true;
  for (const t of report.tables) {
    // Once a table differs, `same` stays false whatever the later tables show.
    same &&= t.source === t.target;
    process.stdout.write(`${t.table.padEnd(18)} ${String(t.source).padStart(8)} -> ${String(t.target).padStart(8)}${t.source === t.target ? '' : '  MISMATCH'}\n`);
  }
  if (files) {
    same &&= report.files.target === report.files.source;
    process.stdout.write(`${'files'.padEnd(18)} ${String(report.files.source).padStart(8)} -> ${String(report.files.target).padStart(8)}\n`);
  } else {
    process.stdout.write('files stay in the data dir (no ARVENTO_S3_BUCKET)\n');
  }
  process.stdout.write(same ? 'every count matches\n' : 'the counts differ: do not switch the hosts over\n');
  // Sets the code instead of calling process.exit, which would end the process before the finally
  // block closes both databases.
  process.exitCode = same ? 0 : 1;
} finally {
  await Promise.all([from.close(), to.close()]);
}
