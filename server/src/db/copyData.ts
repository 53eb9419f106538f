import { sql } from 'kysely';
import type { FileStore } from '../files/FileStore.js';
import type { Db } from './openDatabase.js';
import type { Tables } from './Tables.js';

/** Every table with rows of its own, parents before the tables that refer to them. */
export const COPIED_TABLES = [
  'users', 'email_codes', 'uploads', 'serials', 'feedbacks', 'versions', 'analytics_events', 'dev_outbox',
  'limit_events', 'password_lockouts', 'moods', 'styles', 'food_shares', 'posts', 'post_photos', 'post_likes',
  'comments', 'post_views', 'exhibits', 'exhibit_photos',
] as const satisfies readonly (keyof Tables)[];
type CopiedTable = (typeof COPIED_TABLES)[number];

/** Tables whose generated ids are kept: the target's counters then start after the highest one. */
const WITH_IDS: CopiedTable[] = ['users', 'uploads', 'feedbacks', 'versions', 'analytics_events', 'dev_outbox', 'food_shares', 'posts', 'post_photos', 'comments'];
/** Rows the migrations themselves write; the source's replace them. */
const SEEDED: CopiedTable[] = ['moods', 'styles'];
const BATCH = 500;

export interface CopyReport {
  tables: { table: string; source: number; target: number }[];
  files: { source: number; target: number };
}

async function count(db: Db, table: CopiedTable): Promise<number> {
  const row = await db.q.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Copies every row from one database to another that has its schema and no rows yet, in one transaction of the
 * target, then every stored file; answers the counts of both sides, which must match.
 */
export async function copyData(from: Db, to: Db, files?: { from: FileStore; to: FileStore }): Promise<CopyReport> {
  for (const table of COPIED_TABLES) {
    if (!SEEDED.includes(table) && (await count(to, table)) > 0) throw new Error(`The target already holds rows in ${table}: copy only into a new database`);
  }
  await to.transaction(async () => {
    for (const table of SEEDED) await to.q.deleteFrom(table).execute();
    for (const table of COPIED_TABLES) {
      // Rows in their order of creation: a reply comes after the comment it answers.
      const order = WITH_IDS.includes(table) ? 'id' : sql`1`;
      for (let offset = 0; ; offset += BATCH) {
        const rows = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)} ORDER BY ${typeof order === 'string' ? sql.ref(order) : order} LIMIT ${BATCH} OFFSET ${offset}`.execute(from.q);
        if (rows.rows.length === 0) break;
        // Same columns on both sides: the schema is the same, only its dialect differs.
        await to.q.insertInto(table).values(rows.rows as never).execute();
      }
    }
    if (to.engine === 'postgres') {
      for (const table of WITH_IDS) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE((SELECT MAX(id) FROM ${sql.table(table)}), 0) + 1, false)`.execute(to.q);
      }
    }
    await sql`UPDATE cache_version SET v = v + 1`.execute(to.q);
  });
  const tables = [];
  for (const table of COPIED_TABLES) tables.push({ table, source: await count(from, table), target: await count(to, table) });

  let source = 0;
  let target = 0;
  if (files) {
    const present = async () => {
      const names = new Set<string>();
      for await (const f of files.to.list()) names.add(f.name);
      return names;
    };
    const before = await present();
    const copied: string[] = [];
    for await (const f of files.from.list()) {
      const bytes = await files.from.read(f.name);
      if (bytes === undefined) continue;
      copied.push(f.name);
      if (!before.has(f.name)) await files.to.write(f.name, bytes);
    }
    const after = await present();
    source = copied.length;
    target = copied.filter((name) => after.has(name)).length;
  }
  return { tables, files: { source, target } };
}
