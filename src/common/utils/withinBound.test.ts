// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// the HTTP client loads its transport with the first request; loaded here, the 200 ms bound times the request alone
import 'axios';
import { setupHarness } from '../http/testing/httpHarness';
import { liveServer } from '../http/testing/TestServer';
import { withinBound } from './withinBound';

const live = liveServer({ beforeEach, afterEach });

describe('withinBound', () => {
  it('ends a wait on a host that takes connections and never answers at its bound, and stops the request and its retries', async () => {
    const { http } = await setupHarness(live.baseURL, { timeoutMs: 60_000 });
    let closed = 0;
    live.server.handler = (_request, response) => void response.on('close', () => closed++);
    const started = Date.now();
    expect(await withinBound<unknown>(200, (signal) => http.get('/slow', undefined, signal), 'late')).toBe('late');
    expect(Date.now() - started).toBeLessThan(1000);
    await new Promise((done) => setTimeout(done, 300));
    // on a busy machine the request may not have reached the host before the bound; either way none is left open
    // and none is sent again
    const seen = live.server.to('/slow').length;
    expect(seen).toBeLessThanOrEqual(1);
    expect(closed).toBe(seen);
  });

  it('answers what the task answers in time, and passes its failure on', async () => {
    expect(await withinBound(1000, async () => 'answer', 'late')).toBe('answer');
    await expect(withinBound(1000, async () => Promise.reject(new Error('decoder')), 'late')).rejects.toThrow('decoder');
  });
});
