/*
 * Tests when the feed cache rebuilds a page, using two connections to one database file. The
 * cached value is simply the number of users, so a stale page shows as an old count. A build
 * counter tells a kept page from one that was rebuilt to the same value.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/openDatabase.js';
import { FeedCache } from '../../src/routes/v1/community/FeedCache.js';
import { rowsOf, scalar } from '../testApp.js';

const dirs: string[] = [];
// Emptying the list with splice while removing the folders keeps later tests from deleting them
// again.
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

async function twoConnections(): Promise<[Db, Db]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-feed-'));
  dirs.push(dir);
  const file = path.join(dir, 'db.sqlite');
  return [await openDatabase(file), await openDatabase(file)];
}

describe('feed cache', () => {
  it('rebuilds after a feed write of its own connection or of another, and not otherwise', async () => {
    const [db, other] = await twoConnections();
    const cache = new FeedCache<number>(db);
    const count = async () => Number(await scalar(db, 'SELECT COUNT(*) FROM users'));
    const insert = (on: Db) => rowsOf(on, "INSERT INTO users (login_type, device_no, created_at, updated_at) VALUES ('DEVICENO', ?, 0, 0)", String(Math.random()));
    const rename = (on: Db) => rowsOf(on, "UPDATE users SET nickname = 'n'");
    let builds = 0;
    // The counter rises only when the cache calls the builder, not on each read.
    const read = () => cache.get('p1', () => (builds++, count()));
    await insert(db);
    expect(await read()).toBe(1);
    expect(await read()).toBe(1);
    // a new account shows on no post: the page stays
    await insert(other);
    // The table now holds two users, but the kept page still says 1.
    expect(await read()).toBe(1);
    await rename(db);
    expect(await read()).toBe(2);
    await insert(db);
    // The insert alone would not refresh the page; the rename through the other connection does,
    // and the count goes from 2 to 3.
    await rename(other);
    expect(await read()).toBe(3);
    expect(builds).toBe(3);
    await db.close();
    await other.close();
  });
});
