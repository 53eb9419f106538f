// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthInterceptor } from './AuthInterceptor';
import { CacheInterceptor } from './CacheInterceptor';
import { HttpClient } from './HttpClient';
import type { HttpFailure } from './HttpFailure';
import { next, resolve, type Interceptor } from './Interceptor';
import { LogInterceptor } from './LogInterceptor';
import type { HttpResponse, RequestOptions } from './RequestOptions';
import { RetryInterceptor } from './RetryInterceptor';
import { serviceLocator } from './serviceLocator';
import { setupHarness } from './testing/httpHarness';
import { liveServer, send } from './testing/TestServer';

const live = liveServer({ beforeEach, afterEach });

const request = (path: string): RequestOptions => ({ method: 'GET', path, queryParameters: {}, headers: {}, extra: {} });

/**
 * Each default hook logs its name and passes its input on unchanged. `overrides` is spread last,
 * so a given hook replaces the default one, logging included.
 */
function probe(name: string, log: string[], overrides: Interceptor = {}): Interceptor {
  return {
    onRequest: (options: RequestOptions) => (log.push(`${name}.request`), next(options)),
    onResponse: (response: HttpResponse) => (log.push(`${name}.response`), next(response)),
    onError: (failure: HttpFailure) => (log.push(`${name}.error`), next(failure)),
    ...overrides,
  };
}

describe('hook order', () => {
  // Answers and failures also run from a to c, not in reverse as in nested middleware. A 404 makes
  // the transport fail, so the error hooks run in place of the response hooks.
  it('runs the hooks in list order for requests, answers and failures alike', async () => {
    const client = HttpClient.create({ baseURL: live.baseURL, timeout: 0 });
    const log: string[] = [];
    client.interceptors.push(probe('a', log), probe('b', log), probe('c', log));
    live.server.handler = (options, response) => send(response, options.path === '/fail' ? 404 : 200, {});

    await client.fetch(request('/ok'));
    expect(log).toEqual(['a.request', 'b.request', 'c.request', 'a.response', 'b.response', 'c.response']);
    // Empties the array in place because the probes hold a reference to this very one.
    log.length = 0;
    await expect(client.fetch(request('/fail'))).rejects.toMatchObject({ type: 'badResponse' });
    expect(log).toEqual(['a.request', 'b.request', 'c.request', 'a.error', 'b.error', 'c.error']);
  });

  // A `resolve` from a request hook returns from `fetch` at once. Neither c nor the response hooks
  // run, not even that of a, which had already seen the request.
  it('skips the later hooks and the network when a hook answers a request itself', async () => {
    const client = HttpClient.create({ baseURL: live.baseURL, timeout: 0 });
    const log: string[] = [];
    const answered = { status: 200, data: 'cached', headers: {}, request: request('/x') };
    // The override has to log for itself, as it takes the place of the probe's own `onRequest`.
    client.interceptors.push(probe('a', log), probe('b', log, { onRequest: () => (log.push('b.request'), resolve(answered)) }), probe('c', log));
    expect((await client.fetch(request('/x'))).data).toBe('cached');
    expect(log).toEqual(['a.request', 'b.request']);
    expect(live.server.received).toHaveLength(0);
  });

  // The order decides behaviour: with the cache ahead of the token hook, a cached answer ends the
  // request before a token is read, and the log hook does not see it. Comparing constructors in
  // sequence makes a swapped, added or missing hook fail the test.
  it('installs retry, cache, token and log hooks in this order', async () => {
    await setupHarness(live.baseURL);
    const kinds = serviceLocator.get('HttpClient').interceptors.map((hook) => hook.constructor);
    expect(kinds).toEqual([RetryInterceptor, CacheInterceptor, AuthInterceptor, LogInterceptor]);
  });
});
