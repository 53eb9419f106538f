/*
 * Exercises the comment list's paging against a fake host whose array can change between pages,
 * along with failed loads, the offline note and the length rule for a comment. The paging tests
 * run on fake timers, because the settle delay and the bound of a page have to be stepped through
 * by hand. The offline tests use real timers and swap the host's answers through a shared online
 * flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bounded } from '../../../common/utils/testing/bounded';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { BaseResponseListModel } from '../../../common/http/BaseResponseListModel';
import { LoadingType } from '../../../common/enum/LoadingType';
import type { ConnectivityKind } from '../../../common/http/NetworkInfo';
import { CommentModel } from '../../models/CommentModel';
import { CommentLogic, SETTLE_MS } from './CommentLogic';
import { isValidComment } from './CommentInputWidget';

const comment = (id: number) => new CommentModel({ id, comment: `c${id}` });

/** A host whose comments are ids `all`, newest first, paged ten at a time. */
function host(all: number[]) {
  const asked: number[] = [];
  return {
    all,
    asked,
    get: vi.fn(async (_post: number, page: number) => {
      asked.push(page);
      // The slice is taken from the array as it stands at the call, so ids added or removed by a
      // test shift later pages. Page 2 of 12 ids holds the last two.
      const slice = all.slice((page - 1) * 10, page * 10);
      return new ApiResponse(true, new BaseResponseListModel(slice.map(comment), all.length));
    }),
  };
}

function setup(h: ReturnType<typeof host>, bound = 30_000) {
  const more: boolean[] = [];
  // A failed load is recorded as false, the same as an answer that nothing follows, so the array
  // gains one entry for each load that ends while the logic is open.
  const logic = new CommentLogic(5, 6, { getCommentList: h.get, isMoreData: (m) => more.push(m), loadFailed: () => more.push(false), bound: bounded(bound) });
  // Only onInit is run here, not onReady, so no page is requested until the test asks for one.
  logic.onInit();
  return { logic, more };
}

describe('CommentLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with 12 comments the first page says more follow, the second that none do; "ok" comes 100 ms after each answer', async () => {
    const h = host(Array.from({ length: 12 }, (_, i) => 12 - i));
    const { logic, more } = setup(h);
    const first = logic.getComments();
    expect(logic.loadingType).toBe(LoadingType.loading);
    await first;
    // The answer has arrived, but the settle timer has not fired on the fake clock, so the type is
    // still loading.
    expect(logic.loadingType).toBe(LoadingType.loading);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(logic.loadingType).toBe(LoadingType.ok);
    // Ten comments are covered by now, so page 2 is asked; its two records bring the count to 12
    // of 12, which reports false.
    await logic.getComments({ isRefresh: true });
    expect(more).toEqual([true, false]);
    expect(logic.commentList.length).toBe(12);
  });

  it('comments added and deleted here neither repeat nor skip the host\'s next page', async () => {
    const h = host(Array.from({ length: 25 }, (_, i) => 25 - i));
    const { logic, more } = setup(h);
    await logic.getComments();
    // one written here (newest on the host), then two of the loaded ones deleted here
    h.all.unshift(26);
    logic.updateCommentList(comment(26));
    // Host and list drop the same id together, as a real deletion would; the covered count falls
    // from 11 to 9.
    for (const id of [25, 24]) {
      h.all.splice(h.all.indexOf(id), 1);
      logic.removeComment(id);
    }
    // With 9 covered, page 1 is asked again: nine of its ids are already shown and only 15 is
    // appended. Pages 2 and 3 then bring 14 to 5 and 4 to 1. The limit of five rounds keeps a
    // wrong "more" answer from looping forever.
    for (let i = 0; i < 5 && more[more.length - 1]; i++) await logic.getComments({ isRefresh: true });
    const ids = logic.commentList.map((c) => c.id);
    expect(ids).toEqual(h.all);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['a failed page', (h: ReturnType<typeof host>) => h.get.mockResolvedValueOnce(ApiResponse.error('down'))],
    ['a page the host never answers, at its bound', (h: ReturnType<typeof host>) => h.get.mockImplementationOnce(() => new Promise(() => {}))],
  ])('%s keeps the list, asks the same page next time and ends the detail\'s footer', async (_what, fail) => {
    const h = host([3, 2, 1]);
    const { logic, more } = setup(h, 20);
    fail(h);
    const first = logic.getComments();
    // In the unanswered case the load ends only when the fake clock reaches the bound of 20, so
    // awaiting it before this step would hang.
    await vi.advanceTimersByTimeAsync(20);
    await first;
    await logic.getComments();
    // A failure leaves the covered count at 0, so the second call works out page 1 again.
    expect(h.get.mock.calls.map((c) => c[1])).toEqual([1, 1]);
    // The first false comes from loadFailed, the second from a successful page whose 3 records
    // cover the total of 3.
    expect(more).toEqual([false, false]);
    expect(logic.commentList.length).toBe(3);
  });
});

describe('isValidComment', () => {
  // The last row pins counting by code point: 500 emoji have a string length of 1000, yet they
  // pass as 500 characters.
  it.each([
    ['', false],
    ['     ', false],
    [' hi ', true],
    ['x'.repeat(500), true],
    [`  ${'x'.repeat(500)}  `, true],
    ['x'.repeat(501), false],
    ['😀'.repeat(500), true],
  ])('%j -> %s', (text, valid) => expect(isValidComment(text)).toBe(valid));
});

describe('CommentLogic offline', () => {
  it.each([
    ['comments shown and the next page fails offline: they stay under the note, asked again when the connection returns', 12, true],
    ['nothing shown yet: the error view, no note', 0, false],
  ])('%s', async (_what, shownFirst, note) => {
    const h = host(Array.from({ length: 25 }, (_, i) => 25 - i));
    let online = true;
    const listeners = new Set<(kinds: ConnectivityKind[]) => void>();
    // Fetched before the mock is replaced, so the wrapper below can still reach the original
    // paging. Offline calls never get to it and leave no entry in asked.
    const answer = h.get.getMockImplementation()!;
    h.get.mockImplementation(async (post, page) => (online ? answer(post, page) : ApiResponse.transientError('No internet connection')));
    const logic = new CommentLogic(5, 6, {
      getCommentList: h.get,
      isMoreData: () => {},
      loadFailed: () => {},
      bound: bounded(),
      connection: { isConnected: async () => online, onConnectivityChanged: (l) => (listeners.add(l), () => void listeners.delete(l)) },
    });
    logic.onInit();
    if (shownFirst) await logic.getComments();
    online = false;
    await logic.getComments({ isRefresh: true });
    // The note is started without being awaited by getComments, so one timer turn lets its pending
    // promises finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect([logic.commentList.length, logic.offline?.shown, logic.failed]).toEqual([shownFirst ? 10 : 0, note, true]);
    online = true;
    // With the note shown, this makes the logic ask for page 2, as ten are covered. With nothing
    // shown no listener was registered, so nothing is asked.
    listeners.forEach((l) => l(['wifi']));
    await new Promise((r) => setTimeout(r, 0));
    expect([logic.offline?.shown, listeners.size]).toEqual([false, 0]);
    // the host sees only the asks made online: the first page, then the failed one again once back
    expect(h.asked).toEqual(note ? [1, 2] : []);
    logic.close();
  });
});
