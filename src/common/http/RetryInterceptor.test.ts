// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { HttpClient } from './HttpClient';
import { HttpFailure, type HttpFailureType } from './HttpFailure';
import type { RequestOptions } from './RequestOptions';
import { RetryInterceptor } from './RetryInterceptor';

// The fake clock also drives Date.now, so the recorded attempt times move only as a test advances
// it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A client whose every attempt fails the same way and passes back through the hook, as the real chain does. */
function failingClient(type: HttpFailureType, attempts: number[]) {
  // Client and hook refer to each other; hook is assigned before fetch can first run.
  const client = {
    async fetch(request: RequestOptions) {
      attempts.push(Date.now());
      const outcome = await hook.onError(new HttpFailure({ type, request }));
      if (outcome.kind === 'resolve') return outcome.response;
      throw outcome.kind === 'next' ? outcome.value : outcome.failure;
    },
  } as unknown as HttpClient;
  const hook = new RetryInterceptor(client);
  return client;
}

/**
 * A new object for each call, since the hook writes retryCount into extra and a reused one would
 * start with its retries spent.
 */
const request = (): RequestOptions => ({ method: 'GET', path: '/x', queryParameters: {}, headers: {}, extra: {} });

it('waits 1, 2 and 4 seconds of real timer time between the four attempts, then gives up', async () => {
  const attempts: number[] = [];
  // The catch is attached before the clock moves, so the final rejection is never unhandled.
  const done = failingClient('connectionTimeout', attempts).fetch(request()).catch((failure: HttpFailure) => failure);
  await vi.advanceTimersByTimeAsync(999);
  expect(attempts).toHaveLength(1);
  // 999 + 6001 = 7000 ms, exactly the sum of the 1000, 2000 and 4000 ms waits.
  await vi.advanceTimersByTimeAsync(6001);
  const failure = await done;
  expect(attempts.map((t) => t - attempts[0])).toEqual([0, 1000, 3000, 7000]);
  expect(failure).toMatchObject({ type: 'connectionTimeout', request: { extra: { retryCount: 3 } } });
});

// The hook passes these types on without sleeping, so the clock needs no advancing.
it.each(['cancel', 'badResponse'] as const)('passes a %s failure on at once', async (type) => {
  const attempts: number[] = [];
  await expect(failingClient(type, attempts).fetch(request())).rejects.toMatchObject({ type });
  expect(attempts).toHaveLength(1);
});
