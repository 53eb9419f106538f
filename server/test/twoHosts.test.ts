import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startHost, type RunningHost } from '../bench/startHost.js';
import { hashPassword } from '../src/auth/passwords.js';
import { openDatabase, type Db } from '../src/db/openDatabase.js';
import { STEP_RATES } from '../src/http/stepRates.js';
import { UserRepository } from '../src/repositories/UserRepository.js';
import { scenePhoto } from './ai/photoFixtures.js';
import { correctionBody } from './community/communityFixture.js';
import { createDatabase } from './support/postgresCluster.js';
import { startS3Peer, type S3Peer } from './support/s3Peer.js';

interface Answer<T> {
  code: string;
  msg: string;
  data: T;
}

let peer: S3Peer;
let db: Db;
/**
 * Promise.all keeps the order of its input, so index 0 is host a and index 1 is host b.
 */
let hosts: RunningHost[] = [];
const dirs: string[] = [];

beforeAll(async () => {
  peer = await startS3Peer();
  const o = peer.options;
  const databaseUrl = await createDatabase(inject('postgresUrl'));
  const env = {
    ARVENTO_DATABASE_URL: databaseUrl,
    ARVENTO_TOKEN_SECRET: 'two-hosts-secret-two-hosts-secret',
    ARVENTO_S3_ENDPOINT: o.endpoint as string,
    ARVENTO_S3_BUCKET: o.bucket,
    ARVENTO_S3_REGION: o.region,
    ARVENTO_S3_ACCESS_KEY_ID: o.accessKeyId,
    ARVENTO_S3_SECRET_ACCESS_KEY: o.secretAccessKey,
  };
  // Two machines: each its own data dir, nothing shared but the database server and the bucket.
  hosts = await Promise.all(
    ['a', 'b'].map((n) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), `arvento-host-${n}-`));
      dirs.push(dir);
      return startHost(dir, undefined, { ...env, ARVENTO_WORKERS: '2' });
    }),
  );
  db = await openDatabase({ dbPath: '', databaseUrl });
}, 60_000);

afterAll(async () => {
  await db?.close();
  await Promise.all(hosts.map((h) => h.stop()));
  await peer?.stop();
  dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
});

/**
 * Sends JSON, and names a content type only when there is a body. The HTTP status is dropped, so
 * tests judge the outcome by the envelope's `code`.
 */
async function call<T>(host: RunningHost, method: 'GET' | 'POST', url: string, body?: unknown, token?: string): Promise<Answer<T>> {
  const res = await fetch(`${host.base}${url}`, {
    method,
    headers: { ...(token ? { 'x-access-token': token } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Answer<T>;
}

/** A call from another loopback address, a client of its own to the hosts' limits. */
function callFrom<T>(localAddress: string, host: RunningHost, url: string, body: unknown): Promise<Answer<T>> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${host.base}${url}`, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(JSON.parse(text) as Answer<T>));
    });
    req.once('error', reject);
    req.end(JSON.stringify(body));
  });
}

const guest = async (host: RunningHost, deviceNo: string) =>
  (await call<{ token: string }>(host, 'POST', '/v1/user-login/device', { loginType: 'DEVICENO', deviceNo })).data.token;
/**
 * The captcha is the mailed code: the tests pass it at an address's first sign-in and leave it
 * empty when the password alone should do.
 */
const emailSignIn = (host: RunningHost, email: string, password: string, captcha = '') =>
  call<{ token: string }>(host, 'POST', '/v1/user-login/device', { loginType: 'EMAIL', deviceNo: 'd', email, password, captcha });

describe('two hosts over one PostgreSQL and one bucket', () => {
  it('reads, likes and comments through the second a post made through the first', async () => {
    const [a, b] = hosts;
    const author = await guest(a, 'author-device');
    const form = new FormData();
    form.append('file', new Blob([await scenePhoto()], { type: 'image/jpeg' }), 'photo.jpg');
    const uploaded = (await (await fetch(`${a.base}/v1/files/single`, { method: 'POST', headers: { 'x-access-token': author }, body: form })).json()) as Answer<string>;
    expect(uploaded.code).toBe('8200');
    const post = await call<{ communityId: number }>(a, 'POST', '/v2/community/correction', correctionBody({ url: uploaded.data, numbers: ['0'] }), author);
    expect(post.code).toBe('8200');

    const fan = await guest(b, 'fan-device');
    type Feed = { records: { id: number; likeCount: number; commentCount: number; userLikeStatus: boolean; photoList?: { url: string }[] }[] };
    const before = await call<Feed>(b, 'POST', '/v1/community/getList', { page: 1, size: 10, type: 6 }, fan);
    expect(before.data.records.map((r) => r.id)).toEqual([post.data.communityId]);
    expect((await call(b, 'GET', `/v1/communityLike/like?communityId=${post.data.communityId}`, undefined, fan)).code).toBe('8200');
    const comment = await call(b, 'POST', '/v1/communityComment/addComment', { communityId: post.data.communityId, comment: 'Lovely', type: 1 }, fan);
    expect(comment.code).toBe('8200');
    // the first host's cached page gives way to the second host's writes
    const seenByAuthor = await call<Feed>(a, 'POST', '/v1/community/getList', { page: 1, size: 10, type: 6 }, author);
    expect(seenByAuthor.data.records[0]).toMatchObject({ likeCount: 1, commentCount: 1, userLikeStatus: false });
    // and the second host's kept pages give way, within the bound, to a change written elsewhere
    type Named = { records: { userInfo: { nickname: string } }[] };
    const namesOnB = async () =>
      Promise.all(Array.from({ length: 6 }, async () => (await call<Named>(b, 'POST', '/v1/community/getList', { page: 1, size: 10, type: 6 }, fan)).data.records[0].userInfo.nickname));
    expect(await namesOnB()).not.toContain('Renamed elsewhere');
    const { user_id } = await db.q.selectFrom('posts').select('user_id').where('id', '=', post.data.communityId).executeTakeFirstOrThrow();
    await new UserRepository(db, Date.now).updateProfile(user_id, { nickname: 'Renamed elsewhere' });
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await namesOnB()).toEqual(Array(6).fill('Renamed elsewhere'));

    // the photo stored through the first host is served by the second
    const name = new URL(uploaded.data).pathname;
    const photo = await fetch(`${b.base}${name}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
  });

  it('accepts on the second host a code mailed by the first', async () => {
    const [a, b] = hosts;
    const email = 'walker@example.com';
    expect((await call(a, 'GET', `/email-captcha?email=${email}`)).code).toBe('8200');
    // The code was requested from a but is read from b's outbox, so the mailed code must already
    // be visible on both.
    const outbox = await call<{ code: string }[]>(b, 'GET', `/dev/outbox?email=${email}`);
    const signedIn = await emailSignIn(b, email, 'secret1', outbox.data[0].code);
    expect(signedIn.code).toBe('8200');
    // and a token signed by one host passes on the other
    expect((await call(a, 'GET', '/v1/user/getUserInfo', undefined, signedIn.data.token)).code).toBe('8200');
  });

  it('ends on the second host, within the bound, sign-ins that host had already let through', async () => {
    const [a, b] = hosts;
    const signIn = async () =>
      (await call<{ token: string; user: { id: number } }>(a, 'POST', '/v1/user-login/device', { loginType: 'DEVICENO', deviceNo: 'leaving-device' })).data;
    const onB = async (token: string) => Promise.all(Array.from({ length: 6 }, async () => (await call(b, 'GET', '/v1/user/getUserInfo', undefined, token)).code));
    const passing = Array(6).fill('8200');
    const ended = Array(6).fill('8456');
    const first = await signIn();
    // from the second round on, the second host answers from what it holds: the token checked, the account's version
    expect([await onB(first.token), await onB(first.token)]).toEqual([passing, passing]);
    await new UserRepository(db, Date.now).setPassword(first.user.id, await hashPassword('another1'), true);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const second = await signIn();
    expect(await onB(second.token)).toEqual(passing);
    // the version held now is the new one: the old token it let through before is refused without a read
    expect(await onB(first.token)).toEqual(ended);
    expect((await call(a, 'GET', `/v1/user/deleteAccount?userId=${first.user.id}`, undefined, second.token)).code).toBe('8200');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await onB(second.token)).toEqual(ended);
  });

  it('holds on the second host a lockout set by wrong passwords on the first', async () => {
    const [a, b] = hosts;
    const email = 'locked@example.com';
    await call(a, 'GET', `/email-captcha?email=${email}`);
    const code = (await call<{ code: string }[]>(a, 'GET', `/dev/outbox?email=${email}`)).data[0].code;
    // This first sign-in uses the mailed code and sets the password that the last step tries
    // again.
    expect((await emailSignIn(a, email, 'right-pass', code)).code).toBe('8200');
    // Only failure is required of the five wrong tries. The correct password must then fail on b
    // with 8423, which shows that the lock, not the password, decides.
    for (let i = 0; i < 5; i++) expect((await emailSignIn(a, email, 'wrong-pass')).code).not.toBe('8200');
    const onB = await emailSignIn(b, email, 'right-pass');
    expect(onB.code).toBe('8423');
  });

  it('counts the requests of one client on both hosts against one rate', async () => {
    const answers = [];
    // Alternating gives each host 30 requests. With separate counts, host a would see the next
    // request as its 31st and let it pass; with a shared count it is the 61st and gets 8429, as
    // does the 62nd on b.
    for (let i = 0; i < 60; i++) answers.push((await call(hosts[i % 2], 'GET', '/v1/user/checkEmail?email=rate@example.com')).code);
    expect(answers.every((c) => c === '8200')).toBe(true);
    expect((await call(hosts[0], 'GET', '/v1/user/checkEmail?email=rate@example.com')).code).toBe('8429');
    expect((await call(hosts[1], 'GET', '/v1/user/checkEmail?email=rate@example.com')).code).toBe('8429');
  });

  it("checks no more than one client's wrong passwords sent side by side to both hosts", async () => {
    const users = new UserRepository(db, Date.now);
    const passwordHash = await hashPassword('right-pass');
    for (let i = 0; i < 60; i++) await users.create({ loginType: 'EMAIL', deviceNo: '', email: `side${i}@example.com`, passwordHash });
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        callFrom('127.0.0.2', hosts[i % 2], '/v1/user-login/device', { loginType: 'EMAIL', deviceNo: 'd', email: `side${i}@example.com`, password: 'wrong-pass', captcha: '' }),
      ),
    );
    const counts = answers.reduce<Record<string, number>>((n, a) => ({ ...n, [a.code]: (n[a.code] ?? 0) + 1 }), {});
    expect(counts).toEqual({ '8450': 30, '8429': 30 });
  });

  it("counts one user's comments on both hosts against one rate", async () => {
    const writer = await guest(hosts[0], 'rated-writer');
    const { perUser } = STEP_RATES.comments;
    const comment = (i: number) => call(hosts[i % 2], 'POST', '/v1/communityComment/addComment', { communityId: 999_999, comment: 'Lovely', type: 1 }, writer);
    for (let i = 0; i < perUser; i++) expect((await comment(i)).code).toBe('8404');
    expect((await comment(0)).code).toBe('8429');
    expect((await comment(1)).code).toBe('8429');
  });
});
