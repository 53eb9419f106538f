/*
 * Copies a test app's database and files folder to a fresh PostgreSQL database and an S3 peer,
 * then checks the result. The first group fills the source through the repositories and a few
 * direct inserts, runs copyData, compares its report with the schema and the stored files, and
 * reads the target back through the same repositories. Its steps depend on their order: the target
 * must be empty for the first copy, and the refusal at the end needs it filled. The second group
 * spoils one value per case and expects an error that names the row.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { copyData, RowNotCopied } from '../src/db/copyData.js';
import { openDatabase, type Db } from '../src/db/openDatabase.js';
import { tableNames } from '../src/db/schemaTables.js';
import { BucketStore } from '../src/files/BucketStore.js';
import type { FolderStore } from '../src/files/FolderStore.js';
import { UserRepository } from '../src/repositories/UserRepository.js';
import { PostRepository } from '../src/routes/v1/community/PostRepository.js';
import { CommentRepository } from '../src/routes/v1/communityComment/CommentRepository.js';
import { LikeRepository } from '../src/routes/v1/communityLike/LikeRepository.js';
import { createDatabase } from './support/postgresCluster.js';
import { startS3Peer, type S3Peer } from './support/s3Peer.js';
import { makeTestApp, rowsOf, signInDevice, type TestApp } from './testApp.js';

let t: TestApp;
let target: Db;
let peer: S3Peer;
beforeAll(async () => {
  [t, peer] = await Promise.all([makeTestApp(), startS3Peer()]);
  // The database is a new one on the cluster whose address the test setup provides through inject,
  // so its tables start without rows.
  target = await openDatabase({ dbPath: '', databaseUrl: await createDatabase(inject('postgresUrl')) });
});
afterAll(async () => {
  await Promise.all([t.close(), target.close(), peer.stop()]);
});

describe('moving a data dir to PostgreSQL and a bucket', () => {
  it('copies every row and file, keeps the ids, and new rows follow the copied ones', async () => {
    // The two sign-ins run one after the other, so the fan gets the later id. The check on the
    // next new user's id below relies on that.
    const [author, fan] = [await signInDevice(t, 'a'), await signInDevice(t, 'b')];
    const name = t.app.files.newName('jpg');
    await t.app.files.write(name, Buffer.from('photo'));
    await t.app.uploads.add(author.userId, name, 1, 1, 5);
    const posts = new PostRepository(t.app.db, t.app.clock);
    const photo = { fileName: name, number: '', width: 1, height: 1, latitude: null, longitude: null, country: null, province: null, address: null, detailAddress: null };
    const postId = await posts.create({ userId: author.userId, title: 't', content: '', identifyType: 1, displayQuantity: 1, foodShareId: null, photos: [photo], recognitionJson: '{}', introduction: '' });
    await new LikeRepository(t.app.db, t.app.clock).like(postId, fan.userId);
    const comments = new CommentRepository(t.app.db, t.app.clock);
    const top = await comments.add(postId, fan.userId, null, 'first');
    // With the comment before it this makes two, replies included, which is the comment_count
    // expected of the copied post.
    await comments.add(postId, author.userId, top, 'a reply');

    // rows of the tables a hand-kept list once missed: a photo's step, a retired token, a rate's window
    await rowsOf(t.app.db, "INSERT INTO serial_steps (user_id, number, step, result_id, created_at) VALUES (?, '12345678901234', 'caption', 7, 0)", author.userId);
    await rowsOf(t.app.db, "INSERT INTO retired_tokens (token_hash, user_id, retired_at, forget_at) VALUES ('ab', ?, 0, 1)", author.userId);
    await rowsOf(t.app.db, "INSERT INTO rate_counters (key, window_start, hits) VALUES ('k', 0, 3)");
    // a link named like an upload, to a secret outside the files folder, and a folder: neither is an upload
    const filesDir = (t.app.files as FolderStore).dir;
    const secret = path.join(t.dataDir, 'token-secret');
    fs.writeFileSync(secret, 'the signing key');
    // The name comes from newName, as for a real upload, so the name alone cannot tell the link
    // apart; the copy has to look at what kind of entry it is.
    const link = t.app.files.newName('jpg');
    fs.symlinkSync(secret, path.join(filesDir, link));
    fs.mkdirSync(path.join(filesDir, 'nested'));

    const bucket = new BucketStore(peer.options, () => 'http://h');
    const report = await copyData(t.app.db, target, { from: t.app.files as FolderStore, to: bucket });
    // Compares each table's row count in the target with the one in the source; the second
    // argument puts the table's name into a failure message.
    for (const row of report.tables) expect(row, row.table).toMatchObject({ target: row.source });
    // every table either side has is counted, read from the schema
    expect(report.tables.map((r) => r.table).sort()).toEqual(await tableNames(target));
    const counted = Object.fromEntries(report.tables.map((r) => [r.table, r.target]));
    expect(counted).toMatchObject({ comments: 2, serial_steps: 1, retired_tokens: 1, rate_counters: 1 });
    // The link and the folder are listed as skipped and left out of both counts, so the one real
    // file still gives 1 and 1.
    expect(report.files).toEqual({ source: 1, target: 1, skipped: [link, 'nested'].sort() });
    expect((await bucket.read(name))?.toString()).toBe('photo');
    expect(await bucket.read(link)).toBeUndefined();

    const copied = await new PostRepository(target, Date.now).list(6, fan.userId, 10, 0);
    // The list is read as the fan, who liked the post, hence liked is 1. The counts show that
    // likes and comments still point to the right post and user.
    expect(copied.rows).toMatchObject([{ id: postId, like_count: 1, comment_count: 2, liked: 1 }]);
    // Inserting rows with given ids does not move a PostgreSQL sequence forward. Unless the copy
    // does so itself, the next user would be given an id that a copied row already has.
    const next = await new UserRepository(target, Date.now).create({ loginType: 'DEVICENO', deviceNo: 'c' });
    expect(next.id).toBeGreaterThan(fan.userId);

    // A target that holds rows is refused, so a second run cannot mix with or double the first.
    await expect(copyData(t.app.db, target)).rejects.toThrow(/already holds rows/);
  });
});

describe('rows the target cannot take', () => {
  let source: TestApp;
  // One target serves all the cases. A row left behind by one would make the next fail because the
  // target is not empty, and not because of its own bad value.
  let empty: Db;
  beforeAll(async () => {
    empty = await openDatabase({ dbPath: '', databaseUrl: await createDatabase(inject('postgresUrl')) });
  });
  afterAll(() => empty.close());

  // Each statement takes the user's id as its one parameter, which is why the insert selects from
  // users. In its pattern the dot stands for the one character after the k. 1e30 is far above the
  // largest 64-bit integer, about 9.2e18, so bigint cannot hold it.
  it.each([
    ['a NUL in a text', "UPDATE users SET nickname = 'Ann' || char(0) WHERE id = ?", /^Cannot copy users row id=\d+: nickname holds a NUL or a broken character$/],
    ['a NUL in a key', "INSERT INTO rate_counters (key, window_start, hits) SELECT 'k' || char(0), 0, 1 FROM users WHERE id = ?", /^Cannot copy rate_counters row key=k.: key holds a NUL/],
    ['a number past 64 bits in an integer column', 'UPDATE users SET token_version = 1e30 WHERE id = ?', /^Cannot copy users row id=\d+: .*bigint/],
  ])('are named by table and row (%s), and nothing is copied', async (_name, update, message) => {
    source = await makeTestApp();
    try {
      const s = await signInDevice(source);
      await rowsOf(source.app.db, update, s.userId);
      // Turns the rejection into a value, so that its class and its message can both be checked.
      // If the copy went through, its report would land here and fail the instance check.
      const error: unknown = await copyData(source.app.db, empty).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RowNotCopied);
      expect((error as Error).message).toMatch(message);
      // In the rate_counters case the users row itself is sound, and it too must be absent: one
      // bad row holds back the whole copy.
      expect(await rowsOf(empty, 'SELECT id FROM users')).toEqual([]);
    } finally {
      // The source is made anew for each case and closed even when a check fails; only the target
      // stays open until the end.
      await source.close();
    }
  });
});

