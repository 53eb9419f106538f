/*
 * Runs prepareDataDir twice on one temporary directory and checks which files the second run
 * removes. The first run lays out the database and the files folder; the test then adds rows and
 * files with chosen ages before the second.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/openDatabase.js';
import { prepareDataDir } from '../src/prepareDataDir.js';
import { rowsOf } from './testApp.js';

/**
 * Made once at load but removed after each test, so a second test here would need a directory of
 * its own.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-orphans-'));
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('start-up', () => {
  it('removes stored files without an upload row once they are a few minutes old', async () => {
    const options = { dbPath: path.join(dataDir, 'arvento.sqlite'), dataDir, env: 'development' as const, tokenTtl: 60, operatorEmails: [] };
    await prepareDataDir(options);
    const files = path.join(dataDir, 'files');
    const now = Date.now();
    // utimesSync takes seconds, hence the division. Ages count back from the same `now` the second
    // run receives, so they are exact however slow the test is.
    const put = (name: string, ageMs: number) => {
      fs.writeFileSync(path.join(files, name), 'x');
      fs.utimesSync(path.join(files, name), (now - ageMs) / 1000, (now - ageMs) / 1000);
    };
    const db = await openDatabase(options.dbPath);
    // The upload row below names user 1, the id this first insert gets in a new database.
    await rowsOf(db, "INSERT INTO users (login_type, created_at, updated_at) VALUES ('DEVICENO', 0, 0)");
    await rowsOf(db, "INSERT INTO uploads (user_id, name, width, height, bytes, created_at) VALUES (1, '00000000-0000-4000-8000-00000000000a.jpg', 1, 1, 1, 0)");
    await db.close();
    // Of these three, a has a row and stays, b has none and is ten minutes old, and c has none but
    // is only ten seconds old.
    put('00000000-0000-4000-8000-00000000000a.jpg', 60 * 60_000);
    put('00000000-0000-4000-8000-00000000000b.jpg', 10 * 60_000);
    put('00000000-0000-4000-8000-00000000000c.jpg', 10_000);
    // not a name the host makes: never its to remove
    put('notes.txt', 60 * 60_000);

    // resized copies: of the upload that is, kept; of one that is gone (its account deleted on another host), swept
    const thumbs = path.join(dataDir, 'thumbs');
    for (const width of ['240', '720']) fs.mkdirSync(path.join(thumbs, width), { recursive: true });
    put('../thumbs/240/00000000-0000-4000-8000-00000000000a.jpg', 60 * 60_000);
    put('../thumbs/240/00000000-0000-4000-8000-00000000000d.jpg', 60 * 60_000);
    put('../thumbs/720/00000000-0000-4000-8000-00000000000d.jpg', 60 * 60_000);

    // Three go: b from files, and d from each of the two widths.
    expect(await prepareDataDir(options, now)).toBe(3);
    expect(fs.readdirSync(files).sort()).toEqual(['00000000-0000-4000-8000-00000000000a.jpg', '00000000-0000-4000-8000-00000000000c.jpg', 'notes.txt']);
    expect([fs.readdirSync(path.join(thumbs, '240')), fs.readdirSync(path.join(thumbs, '720'))]).toEqual([['00000000-0000-4000-8000-00000000000a.jpg'], []]);
  });
});
