/*
 * Prepares a data directory twice, with a seeded database and three stored files in between, and
 * checks that the second run deletes just the file that is both old and missing from the uploads
 * table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/openDatabase.js';
import { prepareDataDir } from '../src/prepareDataDir.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-orphans-'));
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('start-up', () => {
  it('removes stored files without an upload row once they are a few minutes old', () => {
    const options = { dbPath: path.join(dataDir, 'arvento.sqlite'), dataDir, env: 'development' as const, tokenTtl: 60, operatorEmails: [] };
    // Has to run before the seeding, because put() writes into the files directory without
    // creating it.
    prepareDataDir(options);
    const files = path.join(dataDir, 'files');
    const now = Date.now();
    const put = (name: string, ageMs: number) => {
      // utimesSync takes seconds, hence the division: an age of 10 * 60_000 ms sets the file's
      // times 600 s back.
      fs.writeFileSync(path.join(files, name), 'x');
      fs.utimesSync(path.join(files, name), (now - ageMs) / 1000, (now - ageMs) / 1000);
    };
    const db = openDatabase(options.dbPath);
    db.prepare("INSERT INTO users (login_type, created_at, updated_at) VALUES ('DEVICENO', 0, 0)").run();
    db.prepare("INSERT INTO uploads (user_id, name, width, height, bytes, created_at) VALUES (1, 'kept.jpg', 1, 1, 1, 0)").run();
    db.close();
    put('kept.jpg', 60 * 60_000);
    put('orphan.jpg', 10 * 60_000);
    put('being-uploaded.jpg', 10_000);

    // kept.jpg is an hour old but has a row, and being-uploaded.jpg has no row but is 10 s old, so
    // one removal remains.
    expect(prepareDataDir(options, now)).toBe(1);
    expect(fs.readdirSync(files).sort()).toEqual(['being-uploaded.jpg', 'kept.jpg']);
  });
});
