import { Database } from './Database.js';
import { NotifiedVersions, type ListenTiming } from './NotifiedVersions.js';
import { postgresEngine } from './postgresEngine.js';
import { runMigrations } from './runMigrations.js';
import { sqliteEngine } from './sqliteEngine.js';

export type Db = Database;

export interface DatabaseSetting {
  /** SQLite file, or ':memory:'; used when there is no `databaseUrl`. */
  dbPath: string;
  /** postgres://... : the database server every host shares. */
  databaseUrl?: string;
  /** Connections of this process to the server. */
  databasePoolSize?: number;
  /** How the versions kept per process follow the database server; the defaults when absent. */
  listenTiming?: ListenTiming;
}

/** Opens (or creates) the database and brings its schema up to date. */
export async function openDatabase(setting: DatabaseSetting | string): Promise<Db> {
  const s: DatabaseSetting = typeof setting === 'string' ? { dbPath: setting } : setting;
  const db = new Database(s.databaseUrl ? postgresEngine(s.databaseUrl, s.databasePoolSize) : sqliteEngine(s.dbPath));
  try {
    await runMigrations(db);
    const url = s.databaseUrl;
    if (url) db.keepVersions((rows) => NotifiedVersions.start(url, rows, s.listenTiming));
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
