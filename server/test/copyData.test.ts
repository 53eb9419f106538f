/*
 * Copies a small but connected set of data from a test host into a PostgreSQL database and an S3
 * bucket, then checks the result from three sides: the report's counts, the file's bytes, and what
 * the ordinary repositories read from the target. The source holds two users, one photo, a post, a
 * like and two comments, so rows that refer to each other are part of the copy. Source, target and
 * bucket peer are shared by the whole suite and closed together at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { copyData } from '../src/db/copyData.js';
import { openDatabase, type Db } from '../src/db/openDatabase.js';
import { BucketStore } from '../src/files/BucketStore.js';
import { UserRepository } from '../src/repositories/UserRepository.js';
import { PostRepository } from '../src/routes/v1/community/PostRepository.js';
import { CommentRepository } from '../src/routes/v1/communityComment/CommentRepository.js';
import { LikeRepository } from '../src/routes/v1/communityLike/LikeRepository.js';
import { createDatabase } from './support/postgresCluster.js';
import { startS3Peer, type S3Peer } from './support/s3Peer.js';
import { makeTestApp, signInDevice, type TestApp } from './testApp.js';

let t: TestApp;
let target: Db;
let peer: S3Peer;
beforeAll(async () => {
  [t, peer] = await Promise.all([makeTestApp(), startS3Peer()]);
  // A database of its own on the shared server, because the copy refuses a target that already
  // holds rows.
  target = await openDatabase({ dbPath: '', databaseUrl: await createDatabase(inject('postgresUrl')) });
});
afterAll(async () => {
  await Promise.all([t.close(), target.close(), peer.stop()]);
});

describe('moving a data dir to PostgreSQL and a bucket', () => {
  it('copies every row and file, keeps the ids, and new rows follow the copied ones', async () => {
    const [author, fan] = [await signInDevice(t, 'a'), await signInDevice(t, 'b')];
    const name = t.app.files.newName('jpg');
    await t.app.files.write(name, Buffer.from('photo'));
    // The upload row and the stored file belong together; the copy has to bring over both.
    await t.app.uploads.add(author.userId, name, 1, 1, 5);
    const posts = new PostRepository(t.app.db, t.app.clock);
    const photo = { fileName: name, number: '', width: 1, height: 1, latitude: null, longitude: null, country: null, province: null, address: null, detailAddress: null };
    const postId = await posts.create({ userId: author.userId, title: 't', content: '', identifyType: 1, displayQuantity: 1, foodShareId: null, photos: [photo], recognitionJson: '{}', introduction: '' });
    await new LikeRepository(t.app.db, t.app.clock).like(postId, fan.userId);
    const comments = new CommentRepository(t.app.db, t.app.clock);
    const top = await comments.add(postId, fan.userId, null, 'first');
    // The reply points at the first comment, so the copy must keep comment ids for the link to
    // stay valid.
    await comments.add(postId, author.userId, top, 'a reply');

    const bucket = new BucketStore(peer.options, () => 'http://h');
    const report = await copyData(t.app.db, target, { from: t.app.files, to: bucket });
    // Source and target counts must agree table by table; the table name is passed as the message
    // so a failure says which one differs.
    for (const row of report.tables) expect(row, row.table).toMatchObject({ target: row.source });
    expect(report.tables.find((r) => r.table === 'comments')?.target).toBe(2);
    expect(report.files).toEqual({ source: 1, target: 1 });
    expect((await bucket.read(name))?.toString()).toBe('photo');

    const copied = await new PostRepository(target, Date.now).list(6, fan.userId, 10, 0);
    // Read as the fan, so liked is 1. The counts match the one like and two comments made above.
    expect(copied.rows).toMatchObject([{ id: postId, like_count: 1, comment_count: 2, liked: 1 }]);
    const next = await new UserRepository(target, Date.now).create({ loginType: 'DEVICENO', deviceNo: 'c' });
    // Inserting rows with explicit ids does not advance a PostgreSQL sequence. Unless the copy
    // moves it on, the next user would get an id that is already taken.
    expect(next.id).toBeGreaterThan(fan.userId);

    // The target is filled by now, so a second run must stop and not mix two sets of rows.
    await expect(copyData(t.app.db, target)).rejects.toThrow(/already holds rows/);
  });
});
