/*
 * Gives suites one way to open two connections to the same new database, on SQLite or on
 * PostgreSQL. SQLite databases live in temporary folders noted in a shared list, which
 * removeTestDirs empties; PostgreSQL databases are created on the cluster whose address the global
 * setup provides.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inject } from 'vitest';
import { openDatabase, type Db } from '../../src/db/openDatabase.js';
import { createDatabase } from './postgresCluster.js';

export interface EngineUnderTest {
  name: 'sqlite' | 'postgres';
  /** Two hosts' connections to one new, migrated database. */
  twoHosts(): Promise<[Db, Db]>;
}

const dirs: string[] = [];
export const removeTestDirs = () => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true }));

export const ENGINES: EngineUnderTest[] = [
  {
    name: 'sqlite',
    async twoHosts() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-repos-'));
      dirs.push(dir);
      const file = path.join(dir, 'arvento.sqlite');
      // A file, since a `:memory:` database would be private to its connection.
      return [await openDatabase(file), await openDatabase(file)];
    },
  },
  {
    name: 'postgres',
    async twoHosts() {
      const databaseUrl = await createDatabase(inject('postgresUrl'));
      // Side by side, as hosts start: the migrations run once.
      const [a, b] = await Promise.all([openDatabase({ dbPath: '', databaseUrl }), openDatabase({ dbPath: '', databaseUrl })]);
      return [a, b];
    },
  },
];
