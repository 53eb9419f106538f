import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import type { Database, Engine } from './Database.js';

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
const FILE_NAME = /^(\d+)_[a-z0-9_-]+\.sql$/;

/** SQLite's scripts are the folder's own files; PostgreSQL's, of the same numbers, are in its postgres/ folder. */
export function migrationsDir(engine: Engine): string {
  return engine === 'sqlite' ? MIGRATIONS_DIR : `${MIGRATIONS_DIR}postgres/`;
}

interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = fs
    .readdirSync(dir)
    .map((name) => ({ name, match: FILE_NAME.exec(name) }))
    .filter((f): f is { name: string; match: RegExpExecArray } => f.match !== null)
    .map(({ name, match }) => ({ version: Number(match[1]), name, sql: fs.readFileSync(`${dir}/${name}`, 'utf8') }))
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`Two migrations share number ${migrations[i].version}: ${migrations[i - 1].name}, ${migrations[i].name}`);
    }
  }
  return migrations;
}

/**
 * Applies, in number order and each in its own transaction, the migrations the database has not seen. Hosts
 * starting side by side over one server take turns, so each migration runs once.
 */
export async function runMigrations(db: Database, dir = migrationsDir(db.engine)): Promise<void> {
  await db.transaction(
    () => db.execScript('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)'),
    'schema_migrations',
  );
  for (const m of listMigrations(dir)) {
    await db.transaction(async () => {
      const seen = await sql<{ version: number }>`SELECT version FROM schema_migrations WHERE version = ${m.version}`.execute(db.q);
      if (seen.rows.length > 0) return;
      await db.execScript(m.sql);
      await db.q.insertInto('schema_migrations').values({ version: m.version, name: m.name, applied_at: Date.now() }).execute();
    }, 'schema_migrations');
  }
}
