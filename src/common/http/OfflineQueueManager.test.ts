// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from './serviceLocator';
import { setupHarness } from './testing/httpHarness';
import { liveServer } from './testing/TestServer';

const live = liveServer({ beforeEach, afterEach });

async function queue() {
  const harness = await setupHarness(live.baseURL);
  const manager = serviceLocator.get('OfflineQueueManager');
  return { ...harness, manager, box: manager.box };
}

const entry = (method: string, path: string, extra: Record<string, unknown> = {}) => ({ method, path, uniqueKey: path, ...extra });

describe('OfflineQueueManager', () => {
  it('replays the box in key order, sends bodies and queries, and deletes what it sent', async () => {
    const { manager, box } = await queue();
    await box.put('c', entry('get', '/third', { queryParameters: { q: '3' } }));
    await box.put('a', entry('post', '/first', { data: { x: 1 } }));
    await box.put('b', entry('put', '/never'));
    await manager._processQueue();
    expect(live.server.received.map((r) => `${r.method} ${r.path}?${r.rawQuery}`)).toEqual(['POST /first?', 'GET /third?q=3']);
    expect(live.server.received[0].json).toEqual({ x: 1 });
    expect(box.keys()).toEqual([]);
  });

  it('stops at an entry it cannot decode, keeping it and everything after it', async () => {
    const { manager, box } = await queue();
    await box.put('a', entry('get', '/first'));
    await box.put('b', { method: 'get', path: '/broken' });
    await box.put('c', entry('get', '/third'));
    await manager._processQueue();
    await manager._processQueue();
    expect(live.server.received.map((r) => r.path)).toEqual(['/first']);
    expect(box.keys()).toEqual(['b', 'c']);
  });

  it.each([
    [['wifi'], 1],
    [['mobile'], 1],
    [['other'], 0],
    [['none'], 0],
  ] as const)('a report of %j starts %i passes', async (kinds, passes) => {
    const { manager, connectivity } = await queue();
    await manager.enqueue('get', '/queued');
    connectivity.report(['none']);
    connectivity.report([...kinds]);
    // a busy machine may take longer than a fixed pause to deliver the pass; a report that starts none is given
    // the same time to prove it
    if (passes > 0) await vi.waitFor(() => expect(live.server.to('/queued')).toHaveLength(passes), { timeout: 2000 });
    else await new Promise((done) => setTimeout(done, 200));
    expect(live.server.to('/queued')).toHaveLength(passes);
  });

  it('sends nothing for an empty box, and one pass at a time when reports arrive together', async () => {
    const { manager, connectivity } = await queue();
    connectivity.report(['wifi']);
    await new Promise((done) => setTimeout(done, 20));
    expect(live.server.received).toHaveLength(0);

    await manager.enqueue('post', '/once', { n: 1 });
    await Promise.all([manager._processQueue(), manager._processQueue()]);
    expect(live.server.to('/once')).toHaveLength(1);
  });

  it('stores requests under unique keys that keep the order they were made in', async () => {
    const { manager, box } = await queue();
    const keys = [];
    for (let i = 0; i < 5; i++) keys.push(await manager.enqueue('get', `/p${i}`, undefined, { i: String(i) }));
    expect(box.keys()).toEqual(keys);
    expect(box.get(keys[0])).toEqual({ method: 'get', path: '/p0', uniqueKey: keys[0], queryParameters: { i: '0' } });
  });
});
