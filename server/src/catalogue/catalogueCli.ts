/*
 * Runs one catalogue command from the command line and reports its outcome through the exit
 * status. Arguments are checked before the database is opened, and the command then works through
 * one repository and one file store. The database is closed whether the command succeeds or
 * throws.
 */
import { openDatabase } from '../db/openDatabase.js';
import { makeFileStore } from '../files/makeFileStore.js';
import { readEnvOptions } from '../readEnvOptions.js';
import { ExhibitRepository } from './ExhibitRepository.js';
import { importCatalogue, removeExhibit } from './importCatalogue.js';
import { CatalogueError, readCatalogueFolder } from './readCatalogueFolder.js';

/**
 * `npm run catalogue -- import <folder> | list | remove <id>`: keeps the institution's exhibit catalogue in the
 * database and file store of ARVENTO_DATA_DIR (or ARVENTO_DATABASE_URL and ARVENTO_S3_*), where every host sees it.
 */
const USAGE = 'usage: npm run catalogue -- import <folder> | list | remove <id>\n';
const [command, argument] = process.argv.slice(2);
const out = (line: string) => process.stdout.write(`${line}\n`);

// A bare remove ends here with status 2; list needs no second argument.
if (!['import', 'list', 'remove'].includes(command ?? '') || (command !== 'list' && !argument)) {
  process.stderr.write(USAGE);
  process.exit(2);
}

const options = readEnvOptions();
const db = await openDatabase(options);
const repository = new ExhibitRepository(db, Date.now);
const files = makeFileStore(options, () => '');
try {
  if (command === 'import') {
    const summary = await importCatalogue(readCatalogueFolder(argument), repository, files);
    out(`imported ${summary.entries} entries with ${summary.photos} photos`);
    // These photos are stored and counted above all the same: 10 photos with 2 listed here still
    // print as 10.
    if (summary.lowTexture.length > 0) {
      out(`${summary.lowTexture.length} photo(s) have too little texture to be recognised by (add a sharper or closer photo):`);
      for (const name of summary.lowTexture) out(`  ${name}`);
    }
  } else if (command === 'list') {
    const entries = await repository.list();
    for (const e of entries) out(`${e.id}\t${e.photos} photo(s)\t${e.title}`);
    out(`${entries.length} entries`);
  } else {
    const removed = await removeExhibit(argument, repository, files);
    out(removed ? `removed ${argument}` : `no entry ${argument}`);
    // process.exit here would end the process before the finally block closes the database.
    process.exitCode = removed ? 0 : 1;
  }
} catch (error) {
  if (!(error instanceof CatalogueError)) throw error;
  // importCatalogue refuses an unreadable photo while still indexing, before its first write.
  process.stderr.write(`nothing imported: ${error.message}\n`);
  process.exitCode = 1;
} finally {
  await db.close();
}
