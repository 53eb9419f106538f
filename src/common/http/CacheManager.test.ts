// @vitest-environment node
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBoxStore, type Box } from './BoxStore';
import { cacheKey } from './CacheInterceptor';
import { CacheManager, type CacheEntry } from './CacheManager';
import { CachePolicy } from './CachePolicy';
import { failureResult } from './failureResult';
import type { RequestOptions } from './RequestOptions';
import { serviceLocator } from './serviceLocator';
import { setupHarness } from './testing/httpHarness';
import { liveServer, ok, send } from './testing/TestServer';

/**
 * Stated here apart from `LIFETIME_MS`, so a change to the lifetime in `CacheManager` makes the
 * expiry test fail.
 */
const HOUR = 3600 * 1000;

describe('CacheManager', () => {
  // The store returns the same box for the same name, so `box` shows what `cache` writes. The
  // clock is read through `now.t` at each call, which lets a test move time after the manager is
  // built.
  async function manager(now: { t: number }) {
    const store = new MemoryBoxStore();
    const cache = await CacheManager.initialize(store, () => now.t);
    return { cache, box: await store.openBox<CacheEntry>('api_cache') };
  }

  // An entry written at 1,000,000 expires at 4,600,000. `get` compares with a strict `>`, so that
  // instant is still a hit and 4,600,001 is a miss.
  it('keeps an entry valid up to its expiry instant and drops it a millisecond later', async () => {
    const now = { t: 1_000_000 };
    const { cache, box } = await manager(now);
    await cache.set('k', { a: 1 });
    expect(box.get('k')).toEqual({ value: { a: 1 }, expiration: 1_000_000 + HOUR });
    now.t += HOUR;
    expect(cache.get('k')).toEqual({ a: 1 });
    now.t += 1;
    expect(cache.get('k')).toBeUndefined();
    // `get` does not wait for its delete, but the box drops the key from its mirror before its
    // first await, so the key is already gone here.
    expect(box.keys()).toEqual([]);
  });

  it('hands out copies, so a caller cannot change what is stored', async () => {
    const { cache } = await manager({ t: 0 });
    await cache.set('k', { list: [1] });
    // Adds a key at the top level, the level `copy` duplicates; the nested list is shared with the
    // stored entry.
    (cache.get('k') as Record<string, unknown>).extra = true;
    expect(cache.get('k')).toEqual({ list: [1] });
  });

  it('counts a broken entry as a miss', async () => {
    const { cache, box } = await manager({ t: 0 });
    // A string has no numeric `expiration`, so `get` throws inside its own try block and turns
    // that into a miss.
    await (box as Box<unknown>).put('k', 'not an entry');
    expect(cache.get('k')).toBeUndefined();
  });

  it('keys a request by the MD5 of its method and path', async () => {
    // The cast allows leaving out `headers` and `extra`, as `cacheKey` reads just the method and
    // the path. Page 2 therefore leaves no trace in the hash.
    const options = { method: 'GET', path: '/v1/community/list', queryParameters: { page: '2' } } as unknown as RequestOptions;
    expect(await cacheKey(options)).toBe(md5('GET:/v1/community/list'));
    expect(await cacheKey(options)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('CacheInterceptor', () => {
  const live = liveServer({ beforeEach, afterEach });

  const request = (path: string, cachePolicy: CachePolicy, query: Record<string, unknown> = {}): RequestOptions => ({
    method: 'GET',
    path,
    queryParameters: query,
    headers: {},
    extra: { cachePolicy, requiresAuth: true },
  });

  // An answer is stored only under a policy other than `noCache`, so the empty box shows that
  // neither call carries one.
  it('stores nothing for the manager\'s own requests', async () => {
    const { http, boxStore } = await setupHarness(live.baseURL);
    await http.get('/a');
    await http.post('/b', {});
    expect((await boxStore.openBox('api_cache')).keys()).toEqual([]);
  });

  // Both pages hash `GET:/feed`. The first answer is stored under that key on its way back, and
  // the second request is resolved with it before the transport is reached, so the server counts
  // one request.
  it('answers a second request to the same path from the cache whatever its query', async () => {
    await setupHarness(live.baseURL);
    live.server.handler = (_request, response) => send(response, 200, ok('first'));
    const client = serviceLocator.get('HttpClient');
    await client.fetch(request('/feed', CachePolicy.cacheFirst, { page: '1' }));
    const second = await client.fetch(request('/feed', CachePolicy.cacheFirst, { page: '2' }));
    expect(second).toMatchObject({ status: 200, data: ok('first') });
    expect(live.server.received).toHaveLength(1);
  });

  // The miss is rejected in the request hook, ahead of the send. Its failure carries an `error`
  // but no `message`, and the result shows the general text.
  it('fails cacheOnly without an entry, sending nothing', async () => {
    await setupHarness(live.baseURL);
    const outcome = await serviceLocator.get('HttpClient').fetch(request('/feed', CachePolicy.cacheOnly)).catch((error: unknown) => error);
    expect(failureResult(outcome)).toMatchObject({ success: false, code: 500, message: 'Unknown error' });
    expect(live.server.received).toHaveLength(0);
  });
});
