import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { NotifiedVersions } from '../src/db/NotifiedVersions.js';
import { openDatabase, type Db } from '../src/db/openDatabase.js';
import { UserRepository } from '../src/repositories/UserRepository.js';
import { PostRepository } from '../src/routes/v1/community/PostRepository.js';
import { LikeRepository } from '../src/routes/v1/communityLike/LikeRepository.js';
import { createDatabase } from './support/postgresCluster.js';

const TIMING = { beatMs: 20, boundMs: 150, retryMs: 50 };

const open: Db[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((db) => db.close()));
});

async function twoHosts(): Promise<{ url: string; a: Db; b: Db }> {
  const url = await createDatabase(inject('postgresUrl'));
  const [a, b] = await Promise.all([0, 1].map(() => openDatabase({ dbPath: '', databaseUrl: url, listenTiming: TIMING })));
  open.push(a, b);
  return { url, a, b };
}

const live = (db: Db) => (db.versions as NotifiedVersions).live;

async function until(what: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) throw new Error('never came');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Ends the listening connection of every host over the database, as a server restart or a network cut would. */
async function cutListeners(url: string): Promise<number> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    const { rowCount } = await admin.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'arvento-versions' AND datname = current_database()");
    return rowCount ?? 0;
  } finally {
    await admin.end();
  }
}

describe('versions kept per process over PostgreSQL', () => {
  it('sees on one host a rename, a password reset and a deletion made on the other within the bound, also across a cut listener', async () => {
    const { url, a, b } = await twoHosts();
    await until(() => live(a) && live(b));
    const usersOnB = new UserRepository(b, Date.now);
    const user = await usersOnB.create({ loginType: 'DEVICENO', deviceNo: 'd', nickname: 'Ann' });
    const other = await usersOnB.create({ loginType: 'DEVICENO', deviceNo: 'e' });
    const posts = new PostRepository(b, Date.now);
    await posts.create({ userId: user.id, title: 't', content: '', identifyType: 1, displayQuantity: 1, foodShareId: null, photos: [], recognitionJson: '{}', introduction: '' });

    // What host a answers from memory once the bound has passed after each change on host b.
    const afterBound = async <T>(change: () => Promise<unknown>, read: () => Promise<T>): Promise<T> => {
      await change();
      await new Promise((r) => setTimeout(r, TIMING.boundMs));
      return read();
    };
    const rounds = async () => {
      const before = await a.versions.cacheVersion();
      expect(await afterBound(() => usersOnB.updateProfile(user.id, { nickname: `n${Math.random()}` }), () => a.versions.cacheVersion())).toBeGreaterThan(before);
      const version = await a.versions.tokenVersion(user.id);
      expect(await afterBound(() => usersOnB.setPassword(user.id, 'hash', true), () => a.versions.tokenVersion(user.id))).toBe((version ?? 0) + 1);
      expect(await a.versions.tokenVersion(other.id)).toBe(1);
    };

    await rounds();
    expect(live(a)).toBe(true);
    expect(await cutListeners(url)).toBe(2);
    // while nobody listens the rows are read: still within the bound
    await rounds();
    await until(() => live(a));
    await rounds();
    expect(await afterBound(() => usersOnB.delete(other.id), () => a.versions.tokenVersion(other.id))).toBeUndefined();
  });

  it('reads the rows while the beat does not come back, and replaces a stalled listener', async () => {
    const { a } = await twoHosts();
    await until(() => live(a));
    // a session busy with one statement hears nothing until it ends, like a connection that stalls unclosed
    const listener = (a.versions as unknown as { client: pg.Client }).client;
    const held = listener.query('SELECT pg_sleep(5)').catch((error: Error) => error.message);
    await until(() => !live(a), TIMING.boundMs * 2);
    expect(await held).toBe('Query read timeout');
    await until(() => live(a), 2000);
    expect((a.versions as unknown as { client: pg.Client }).client).not.toBe(listener);
  });

  it('counts likes exactly on every host, and a like moves no shared row', async () => {
    const { a, b } = await twoHosts();
    const users = new UserRepository(a, Date.now);
    const fans = await Promise.all([0, 1, 2, 3].map((i) => users.create({ loginType: 'DEVICENO', deviceNo: `f${i}` })));
    const posts = new PostRepository(a, Date.now);
    const post = await posts.create({ userId: fans[0].id, title: 't', content: '', identifyType: 1, displayQuantity: 1, foodShareId: null, photos: [], recognitionJson: '{}', introduction: '' });
    const row = async () => Number((await sql<{ v: number }>`SELECT v FROM cache_version`.execute(a.q)).rows[0].v);
    const version = await row();
    await Promise.all(fans.map((f, i) => new LikeRepository(i % 2 ? a : b, Date.now).like(post, f.id)));
    await new LikeRepository(b, Date.now).unlike(post, fans[3].id);
    const seen = await new PostRepository(b, Date.now).liveCounts(fans[1].id, [post]);
    expect(seen.get(post)).toEqual({ likes: 3, comments: 0, liked: true });
    expect(await row()).toBe(version);
  });

  it('runs the query builder statements as prepared ones, one per text', async () => {
    const { a } = await twoHosts();
    const prepared = await a.transaction(async () => {
      for (const id of [1, 2, 3]) await a.q.selectFrom('users').select('id').where('id', '=', id).execute();
      return (await sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`.execute(a.q)).rows.map((r) => r.statement);
    });
    expect(prepared.filter((s) => s.includes('from "users" where "id" = $1'))).toHaveLength(1);
  });

  it('prepares the feed call\'s statement once per connection, whether it runs on the pool or in a transaction', async () => {
    const url = await createDatabase(inject('postgresUrl'));
    // one connection: every call below runs on the one whose prepared statements are read
    const db = await openDatabase({ dbPath: '', databaseUrl: url, databasePoolSize: 1, listenTiming: TIMING });
    open.push(db);
    const user = await new UserRepository(db, Date.now).create({ loginType: 'DEVICENO', deviceNo: 'v' });
    const posts = new PostRepository(db, Date.now);
    const post = await posts.create({ userId: user.id, title: 't', content: '', identifyType: 1, displayQuantity: 1, foodShareId: null, photos: [], recognitionJson: '{}', introduction: '' });
    await new LikeRepository(db, Date.now).like(post, user.id);
    const liveStatements = () =>
      db.transaction(async () => (await sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`.execute(db.q)).rows.filter((r) => r.statement.includes('AS like_count')).length);
    for (const viewer of [user.id, user.id + 1]) expect((await posts.liveCounts(viewer, [post])).get(post)?.likes).toBe(1);
    expect(await liveStatements()).toBe(1);
    await db.transaction(async () => expect((await posts.liveCounts(user.id, [post])).get(post)).toEqual({ likes: 1, comments: 0, liked: true }));
    expect(await liveStatements()).toBe(1);
  });
});
