import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/openDatabase.js';
import { FeedCache } from '../../src/routes/v1/community/FeedCache.js';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

function twoConnections(): [Db, Db] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-feed-'));
  dirs.push(dir);
  const file = path.join(dir, 'db.sqlite');
  return [openDatabase(file), openDatabase(file)];
}

describe('feed cache', () => {
  it('rebuilds after a write of its own connection or a commit of another, and not otherwise', () => {
    const [db, other] = twoConnections();
    const cache = new FeedCache<number>(db);
    const count = () => db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
    const insert = (on: Db) => on.prepare("INSERT INTO users (login_type, device_no, created_at, updated_at) VALUES ('DEVICENO', ?, 0, 0)").run(String(Math.random()));
    let builds = 0;
    const read = () => cache.get('p1', () => (builds++, count()));
    expect(read()).toBe(0);
    expect(read()).toBe(0);
    insert(db);
    expect(read()).toBe(1);
    insert(other);
    expect(read()).toBe(2);
    expect(builds).toBe(3);
    db.close();
    other.close();
  });
});
