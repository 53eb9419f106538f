// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from './serviceLocator';
import { setupHarness } from './testing/httpHarness';
import { liveServer, ok, send } from './testing/TestServer';
import { Log } from '../singleton/Log';

const live = liveServer({ beforeEach, afterEach });

/**
 * The harness is set up before the locator is asked, so the manager belongs to the current test.
 * `box` is handed out so that tests can store entries directly, in whatever order and shape they
 * need, without `enqueue`.
 */
async function queue() {
  const harness = await setupHarness(live.baseURL);
  const manager = serviceLocator.get('OfflineQueueManager');
  return { ...harness, manager, box: manager.box };
}

function logLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(Log, 'd').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}

afterEach(() => vi.restoreAllMocks());

/**
 * An entry as the box stores it. The tests file entries under separate short keys, and those
 * decide the order, not `uniqueKey`.
 */
const entry = (method: string, path: string, extra: Record<string, unknown> = {}) => ({ method, path, uniqueKey: path, ...extra });

describe('OfflineQueueManager', () => {
  it('replays the box in key order, sends bodies and queries, and deletes what it sent', async () => {
    const { manager, box } = await queue();
    // Stored out of order, so that sending /first before /third shows the keys decide and not the
    // time of storing.
    await box.put('c', entry('get', '/third', { queryParameters: { q: '3' } }));
    await box.put('a', entry('post', '/first', { data: { x: 1 } }));
    // `put` is neither get nor post: the entry is removed without being sent.
    await box.put('b', entry('put', '/never'));
    await manager._processQueue();
    expect(live.server.received.map((r) => `${r.method} ${r.path}?${r.rawQuery}`)).toEqual(['POST /first?', 'GET /third?q=3']);
    expect(live.server.received[0].json).toEqual({ x: 1 });
    expect(box.keys()).toEqual([]);
  });

  it('drops and logs an entry it cannot decode or the host refused, and goes on with the next', async () => {
    const { manager, box } = await queue();
    const lines = logLines();
    await box.put('a', entry('get', '/first'));
    // The missing `uniqueKey` is what makes this entry undecodable.
    await box.put('b', { method: 'get', path: '/broken' });
    await box.put('c', entry('post', '/refused'));
    await box.put('d', entry('get', '/fourth'));
    live.server.handler = (request, response) => send(response, request.path === '/refused' ? 400 : 200, request.path === '/refused' ? {} : ok());
    await manager._processQueue();
    expect(live.server.received.map((r) => r.path)).toEqual(['/first', '/refused', '/fourth']);
    expect(box.keys()).toEqual([]);
    // One line for the broken entry and one for the refused one. A 400 is final, unlike the 503 in
    // the next test, which keeps its entry.
    expect(lines.filter((line) => line.startsWith('Dropped'))).toHaveLength(2);
  });

  it.each([
    ['the connection drops', (response: ServerResponse) => void response.socket?.destroy()],
    ['the host fails with 503', (response: ServerResponse) => send(response, 503, {})],
  ])('keeps the entry and all after it, in their order, when %s mid-pass, and replays them on the next pass', async (_name, fail) => {
    const { manager, box } = await queue();
    for (const key of ['a', 'b', 'c', 'd']) await box.put(key, entry('post', `/${key}`));
    let broken = true;
    live.server.handler = (request, response) => (broken && request.path === '/b' ? fail(response) : send(response, 200, ok()));
    await manager._processQueue();
    expect(box.keys()).toEqual(['b', 'c', 'd']);
    broken = false;
    await manager._processQueue();
    expect(box.keys()).toEqual([]);
    // /b shows up twice: the first pass sends /a, fails at /b and stops there without trying /c or
    // /d, and the second starts again at /b. /a was already deleted, so it is not repeated.
    expect(live.server.received.map((r) => r.path)).toEqual(['/a', '/b', '/b', '/c', '/d']);
  });

  it('keeps everything when the device went offline between the report and the pass', async () => {
    const { manager, box, connectivity } = await queue();
    await box.put('a', entry('get', '/a'));
    const http = serviceLocator.get('HttpManage');
    // Bound, since `get` calls `this.request` and would lose its object when called on its own.
    const get = http.get.bind(http);
    // Goes offline after the pass has begun but before `request` checks connectivity, so the call
    // fails without sending and the entry must stay.
    http.get = async (...args) => {
      connectivity.kinds = ['none'];
      return get(...args);
    };
    await manager._processQueue();
    expect(box.keys()).toEqual(['a']);
  });

  // 'other' counts as connected for a normal request, yet its report does not start a replay.
  it.each([
    [['wifi'], 1],
    [['mobile'], 1],
    [['other'], 0],
    [['none'], 0],
  ] as const)('a report of %j starts %i passes', async (kinds, passes) => {
    const { manager, connectivity } = await queue();
    await manager.enqueue('get', '/queued');
    // Puts each row offline first, so that a report of wifi or mobile is a change of state.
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
    // Both calls start before either has finished; two full passes over the same box would post
    // /once twice.
    await Promise.all([manager._processQueue(), manager._processQueue()]);
    expect(live.server.to('/once')).toHaveLength(1);
  });

  it('stores requests under unique keys that keep the order they were made in', async () => {
    const { manager, box } = await queue();
    const keys = [];
    for (let i = 0; i < 5; i++) keys.push(await manager.enqueue('get', `/p${i}`, undefined, { i: String(i) }));
    // Key order must match the order of the calls, because a pass replays by key.
    expect(box.keys()).toEqual(keys);
    // `toEqual` ignores undefined properties, so this holds whether the absent body is left out or
    // stored as undefined.
    expect(box.get(keys[0])).toEqual({ method: 'get', path: '/p0', uniqueKey: keys[0], queryParameters: { i: '0' } });
  });
});
