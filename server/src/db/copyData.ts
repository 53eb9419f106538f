import { sql, type RawBuilder } from 'kysely';
import type { FileStore } from '../files/FileStore.js';
import type { FolderStore } from '../files/FolderStore.js';
import { isPlainText } from '../http/inputRules.js';
import { openDatabase, type Db } from './openDatabase.js';
import { MIGRATIONS_TABLE, sqliteTables, tableNames, type TableShape } from './schemaTables.js';

const BATCH = 500;

export interface CopyReport {
  /** Every table of either side, with its rows on each (a table one side lacks counts -1 there). */
  tables: { table: string; source: number; target: number }[];
  /** Files copied, and entries of the files folder left where they are (links, folders, names the host never makes). */
  files: { source: number; target: number; skipped: string[] };
}

/** A row the target cannot take: named by table and key, so the operator can mend it at the source. */
export class RowNotCopied extends Error {}

type Row = Record<string, unknown>;

async function count(db: Db, table: string): Promise<number> {
  const rows = await sql<{ n: number | string }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`.execute(db.q);
  return Number(rows.rows[0]?.n ?? 0);
}

async function migrationsOf(db: Db): Promise<string> {
  const rows = await sql<{ version: number }>`SELECT version FROM ${sql.table(MIGRATIONS_TABLE)} ORDER BY version`.execute(db.q);
  return rows.rows.map((r) => Number(r.version)).join(',');
}

/** Tables the migrations themselves fill (catalogues, counters): learnt from a new database, not kept by hand. */
async function seededTables(shapes: TableShape[]): Promise<Set<string>> {
  const fresh = await openDatabase(':memory:');
  try {
    const seeded = new Set<string>();
    for (const s of shapes) if ((await count(fresh, s.name)) > 0) seeded.add(s.name);
    return seeded;
  } finally {
    await fresh.close();
  }
}

const rowName = (shape: TableShape, row: Row, index: number) =>
  shape.key.length > 0 ? `${shape.name} row ${shape.key.map((k) => `${k}=${String(row[k])}`).join(', ')}` : `${shape.name} row ${index + 1}`;

/** Texts the target would refuse, or (PostgreSQL's driver) silently change. */
function checkTexts(shape: TableShape, rows: Row[], offset: number): void {
  rows.forEach((row, i) => {
    for (const [column, value] of Object.entries(row)) {
      if (typeof value === 'string' && !isPlainText(value)) {
        throw new RowNotCopied(`Cannot copy ${rowName(shape, row, offset + i)}: ${column} holds a NUL or a broken character`);
      }
    }
  });
}

/** Inserts a batch; when the target refuses it, finds the row it refuses and names it. */
async function insertBatch(to: Db, shape: TableShape, rows: Row[], offset: number): Promise<void> {
  const insert = (part: Row[]) => to.q.insertInto(shape.name as never).values(part as never).execute();
  const attempt = async (part: Row[]): Promise<unknown> => {
    await sql`SAVEPOINT copy_rows`.execute(to.q);
    try {
      await insert(part);
      await sql`RELEASE SAVEPOINT copy_rows`.execute(to.q);
      return undefined;
    } catch (error) {
      await sql`ROLLBACK TO SAVEPOINT copy_rows`.execute(to.q);
      return error;
    }
  };
  if ((await attempt(rows)) === undefined) return;
  for (let i = 0; i < rows.length; i++) {
    const error = await attempt([rows[i]]);
    if (error !== undefined) {
      throw new RowNotCopied(`Cannot copy ${rowName(shape, rows[i], offset + i)}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

async function copyTable(from: Db, to: Db, shape: TableShape): Promise<void> {
  // Rows in key order: a total order, so pages neither repeat nor skip a row, and a reply follows its comment.
  const order: RawBuilder<unknown> = shape.key.length > 0 ? sql.join(shape.key.map((k) => sql.ref(k))) : sql`rowid`;
  for (let offset = 0; ; offset += BATCH) {
    const rows = (await sql<Row>`SELECT * FROM ${sql.table(shape.name)} ORDER BY ${order} LIMIT ${BATCH} OFFSET ${offset}`.execute(from.q)).rows;
    if (rows.length === 0) return;
    checkTexts(shape, rows, offset);
    // Same columns on both sides: the schema is the same, only its dialect differs.
    await insertBatch(to, shape, rows, offset);
  }
}

/**
 * Copies every row of every table the source's schema declares into a database that has the same migrations and
 * no rows of its own yet, in one transaction of the target, then every stored file; answers the counts of every
 * table on both sides, which must match.
 */
export async function copyData(from: Db, to: Db, files?: { from: FolderStore; to: FileStore }): Promise<CopyReport> {
  const [fromMigrations, toMigrations] = [await migrationsOf(from), await migrationsOf(to)];
  if (fromMigrations !== toMigrations) {
    throw new Error(`The two databases have run different migrations (${fromMigrations} and ${toMigrations}): start a host of this version on each first`);
  }
  const shapes = (await sqliteTables(from)).filter((s) => s.name !== MIGRATIONS_TABLE);
  const seeded = await seededTables(shapes);
  const targetTables = new Set(await tableNames(to));
  const missing = shapes.filter((s) => !targetTables.has(s.name)).map((s) => s.name);
  if (missing.length > 0) throw new Error(`The target has no table ${missing.join(', ')}`);
  for (const shape of shapes) {
    if (!seeded.has(shape.name) && (await count(to, shape.name)) > 0) {
      throw new Error(`The target already holds rows in ${shape.name}: copy only into a new database`);
    }
  }

  await to.transaction(async () => {
    // The source's catalogue rows and counters replace the ones the target's migrations wrote.
    for (const shape of [...shapes].reverse()) if (seeded.has(shape.name)) await to.q.deleteFrom(shape.name as never).execute();
    for (const shape of shapes) await copyTable(from, to, shape);
    if (to.engine === 'postgres') {
      for (const shape of shapes.filter((s) => s.key.length === 1 && s.key[0] === 'id')) {
        // A no-op where the id is not generated (no sequence): setval of NULL is NULL.
        await sql`SELECT setval(pg_get_serial_sequence(${shape.name}, 'id'), COALESCE((SELECT MAX(id) FROM ${sql.table(shape.name)}), 0) + 1, false)`.execute(to.q);
      }
    }
    // Pages cached from the target's earlier (empty) rows are stale.
    await sql`UPDATE cache_version SET v = v + 1`.execute(to.q);
  });

  const sourceTables = new Set(await tableNames(from));
  const tables = [];
  for (const table of [...new Set([...shapes.map((s) => s.name), MIGRATIONS_TABLE, ...targetTables])]) {
    tables.push({
      table,
      source: sourceTables.has(table) ? await count(from, table) : -1,
      target: targetTables.has(table) ? await count(to, table) : -1,
    });
  }
  return { tables, files: files ? await copyFiles(files.from, files.to) : { source: 0, target: 0, skipped: [] } };
}

async function copyFiles(from: FolderStore, to: FileStore): Promise<CopyReport['files']> {
  const present = async () => {
    const names = new Set<string>();
    for await (const f of to.list()) names.add(f.name);
    return names;
  };
  const before = await present();
  const copied: string[] = [];
  const skipped = await from.notStored();
  for await (const f of from.list()) {
    const bytes = await from.read(f.name);
    if (bytes === undefined) {
      skipped.push(f.name);
      continue;
    }
    copied.push(f.name);
    if (!before.has(f.name)) await to.write(f.name, bytes);
  }
  const after = await present();
  return { source: copied.length, target: copied.filter((name) => after.has(name)).length, skipped: skipped.sort() };
}
