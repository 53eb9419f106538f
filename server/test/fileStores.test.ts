/*
 * Runs one set of tests against a folder, a bucket and a bucket under a prefix, so that the stores
 * stay interchangeable behind FileStore. Each test makes its own store, takes names from newName,
 * writes under them and reads back either directly or through a Fastify app on which the store has
 * registered /files/. The S3 peer and the temporary folder are shared, so tests remove what they
 * wrote. Signed addresses, which only the bucket is tested for, are checked separately.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BucketStore } from '../src/files/BucketStore.js';
import type { FileStore } from '../src/files/FileStore.js';
import { FolderStore } from '../src/files/FolderStore.js';
import { startS3Peer, type S3Peer } from './support/s3Peer.js';

let peer: S3Peer;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-files-'));
beforeAll(async () => {
  peer = await startS3Peer();
});
afterAll(async () => {
  await peer.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const base = () => 'http://host.test';
/**
 * make is a function because peer is set only in beforeAll, after describe.each has already read
 * this table.
 */
const STORES: { name: string; make: () => FileStore }[] = [
  { name: 'the data dir', make: () => new FolderStore(dataDir, base) },
  { name: 'an S3-compatible bucket', make: () => new BucketStore(peer.options, base) },
  { name: 'a shared bucket under a prefix', make: () => new BucketStore({ ...peer.options, prefix: 'arvento/' }, base) },
];

async function names(store: FileStore): Promise<string[]> {
  const found: string[] = [];
  for await (const f of store.list()) found.push(f.name);
  return found.sort();
}

describe.each(STORES)('the file store in $name', ({ make }) => {
  it('writes, reads, lists and removes only names it made', async () => {
    const store = make();
    const [a, b] = [store.newName('jpg'), store.newName('png')];
    await store.write(a, Buffer.from('a-bytes'));
    await store.write(b, Buffer.from('b-bytes'));
    expect((await store.read(a))?.toString()).toBe('a-bytes');
    expect(await names(store)).toEqual(expect.arrayContaining([a, b]));
    // A name the store didn't make is skipped without an error, and the valid name beside it is
    // still removed.
    await store.remove([a, '../etc/passwd']);
    expect([await store.read(a), (await store.read(b))?.toString()]).toEqual([undefined, 'b-bytes']);
    expect(await store.read('../../etc/passwd')).toBeUndefined();
    // Reading a foreign name answers undefined, like a file that isn't there, but writing one
    // rejects, so bytes are never silently dropped.
    await expect(store.write('../x.jpg', Buffer.from('x'))).rejects.toThrow();
    await store.remove([b]);
  });

  it('serves a stored file at /files/ with the caching and safety headers, and 404 for anything else', async () => {
    const store = make();
    const app = Fastify();
    // The route has to be registered before the first inject, because Fastify accepts no new
    // routes once it is ready.
    await store.serve(app);
    const name = store.newName('jpg');
    await store.write(name, Buffer.from('jpeg-bytes'));
    expect(store.nameFromUrl(store.urlFor(name))).toBe(name);
    const res = await app.inject({ url: `/files/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('jpeg-bytes');
    expect(res.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringContaining('sandbox'),
      'cache-control': expect.stringContaining('immutable'),
    });
    // 31536000 seconds is 365 days. Such long caching works because a stored name is generated
    // anew for each file.
    expect(String(res.headers['cache-control'])).toContain('max-age=31536000');
    const again = await app.inject({ url: `/files/${name}`, headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect((await app.inject({ url: `/files/${store.newName('jpg')}` })).statusCode).toBe(404);
    // %2F hides the slash from a plain path check. The stores may differ in how they refuse, so
    // either status passes.
    expect([403, 404]).toContain((await app.inject({ url: '/files/..%2Farvento.sqlite' })).statusCode);
    await app.close();
    await store.remove([name]);
  });
});

describe('signed bucket addresses', () => {
  it('redirect /files/<name> to a signed address of the bucket that answers the bytes', async () => {
    const store = new BucketStore({ ...peer.options, signedUrlSeconds: 600 }, base);
    const app = Fastify();
    await store.serve(app);
    const name = store.newName('jpg');
    await store.write(name, Buffer.from('signed-bytes'));
    const res = await app.inject({ url: `/files/${name}` });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toContain('X-Amz-Signature=');
    // The redirect may be cached for 300 seconds, half the 600 the signature lasts. A redirect
    // taken from the cache at the last moment still has about 300 seconds to run.
    expect(res.headers['cache-control']).toBe('private, max-age=300');
    // This fetch goes over HTTP to the peer itself, so it proves that the signature is accepted
    // and not merely present.
    expect(await (await fetch(String(res.headers.location))).text()).toBe('signed-bytes');
    expect((await app.inject({ url: '/files/not-ours.txt' })).statusCode).toBe(404);
    await app.close();
    await store.remove([name]);
  });
});
