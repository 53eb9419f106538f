import { sql } from 'kysely';
import type { Db } from './openDatabase.js';

export interface TableShape {
  name: string;
  /** The primary key's columns, in key order: a total order to read the rows by. */
  key: string[];
  /** The tables its foreign keys refer to (itself included, for a reply to a comment). */
  parents: string[];
}

/** The record of which migrations ran: each side writes its own, and both must name the same ones. */
export const MIGRATIONS_TABLE = 'schema_migrations';

/** The tables of a SQLite database as its schema declares them, parents before the tables that refer to them. */
export async function sqliteTables(db: Db): Promise<TableShape[]> {
  if (db.engine !== 'sqlite') throw new Error('The source of a copy is a SQLite database');
  const names = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`.execute(db.q);
  const shapes: TableShape[] = [];
  for (const { name } of names.rows) {
    const columns = await sql<{ name: string; pk: number }>`SELECT name, pk FROM pragma_table_info(${name}) WHERE pk > 0 ORDER BY pk`.execute(db.q);
    const parents = await sql<{ parent: string }>`SELECT DISTINCT "table" AS parent FROM pragma_foreign_key_list(${name})`.execute(db.q);
    shapes.push({ name, key: columns.rows.map((c) => c.name), parents: parents.rows.map((p) => p.parent) });
  }
  return parentsFirst(shapes);
}

/** The names of the tables of either engine's database. */
export async function tableNames(db: Db): Promise<string[]> {
  const rows =
    db.engine === 'sqlite'
      ? await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(db.q)
      : await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`.execute(db.q);
  return rows.rows.map((r) => r.name).sort();
}

function parentsFirst(shapes: TableShape[]): TableShape[] {
  const byName = new Map(shapes.map((s) => [s.name, s]));
  const placed = new Set<string>();
  const ordered: TableShape[] = [];
  const place = (shape: TableShape, path: string[]) => {
    if (placed.has(shape.name)) return;
    if (path.includes(shape.name)) throw new Error(`Tables refer to each other in a circle: ${[...path, shape.name].join(' -> ')}`);
    for (const parent of shape.parents) {
      const p = byName.get(parent);
      if (p && parent !== shape.name) place(p, [...path, shape.name]);
    }
    placed.add(shape.name);
    ordered.push(shape);
  };
  for (const shape of shapes) place(shape, []);
  return ordered;
}
