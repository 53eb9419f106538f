/*
 * Checks the debounced, optimistic like toggle against fake dependencies that record what they are
 * given. Fake timers drive the 600 ms wait, so each case moves the clock itself and then looks at
 * the recorded requests, counters, events and snackbars. Entries are seeded with `initLikeStatus`
 * before a tap, because a toggle on an unknown post does nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observe } from 'mobx';
import { ApiResponse } from '../../common/http/ApiResponse';
import { PhotoInfoEvent, PhotoLikeEvent } from '../../common/singleton/appEvents';
import { LIKE_DEBOUNCE_MS, LikeButtonLogic } from './LikeButtonLogic';

/**
 * `answer` stands for the server: by default it accepts, and a case can pass one that refuses,
 * waits or throws.
 */
function setup(answer: (id: number, like: boolean) => Promise<ApiResponse> = async () => new ApiResponse(true)) {
  const sent: [number, boolean][] = [];
  const counters: [number, boolean][] = [];
  const fired: object[] = [];
  const snacks: string[] = [];
  const logic = new LikeButtonLogic({
    like: vi.fn(async (id: number, like: boolean) => {
      // Recorded before the answer is awaited, so requests that are refused or fail are listed
      // too.
      sent.push([id, like]);
      return answer(id, like);
    }),
    track: () => {},
    changeCounter: (k, add) => counters.push([k, add]),
    fire: (e) => fired.push(e),
    snackbar: (title, message) => snacks.push(`${title}: ${message}`),
  });
  // `onInit` registers the disposer that clears a pending timer, which the case about closing
  // depends on.
  logic.onInit();
  return { logic, sent, counters, fired, snacks };
}

describe('LikeButtonLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('three taps within 600 ms send one like, 600 ms after the last tap', async () => {
    const { logic, sent, counters, fired } = setup();
    logic.initLikeStatus(1, false, 0);
    // Taps fall at 0, 500 and 1000 ms, each cancelling the timer before it. The loop ends at 1500
    // ms, 500 after the last tap, so nothing is sent until the further 100 ms below.
    for (let i = 0; i < 3; i++) {
      logic.toggleLike(1);
      await vi.advanceTimersByTimeAsync(LIKE_DEBOUNCE_MS - 100);
    }
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toEqual([[1, true]]);
    expect([logic.isLiked(1), logic.getLikeCount(1)]).toEqual([true, 1]);
    expect(counters).toEqual([[4, true]]);
    expect(fired).toEqual([new PhotoLikeEvent(4, 1, true), new PhotoInfoEvent(1, true)]);
  });

  it('a tap on another post within 600 ms sends only the second toggle', async () => {
    const { logic, sent } = setup();
    logic.initLikeStatus(1, false, 0);
    logic.initLikeStatus(2, true, 1);
    logic.toggleLike(1);
    await vi.advanceTimersByTimeAsync(300);
    logic.toggleLike(2);
    await vi.advanceTimersByTimeAsync(LIKE_DEBOUNCE_MS);
    // One timer serves all posts, so the tap on post 2 at 300 ms replaces the pending toggle of
    // post 1, whose like is never sent.
    expect(sent).toEqual([[2, false]]);
    expect(logic.getLikeCount(2)).toBe(0);
  });

  it('a refused like shows at once, then rolls back with the snackbar; no counter or event moves', async () => {
    // Keeps the request open until `release` is called, so the optimistic state can be checked
    // while the answer is outstanding.
    let release: (r: ApiResponse) => void = () => {};
    const { logic, counters, fired, snacks } = setup(() => new Promise((r) => (release = r)));
    logic.initLikeStatus(7, false, 5);
    logic.toggleLike(7);
    await vi.advanceTimersByTimeAsync(LIKE_DEBOUNCE_MS);
    expect([logic.isLiked(7), logic.getLikeCount(7)]).toEqual([true, 6]);
    release(ApiResponse.error('refused'));
    // Moves no time, but lets the promise steps after the answer run, and the rollback happens in
    // them.
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.isLiked(7), logic.getLikeCount(7)]).toEqual([false, 5]);
    expect(snacks).toEqual(['Error: Failed to update like status']);
    expect(counters).toEqual([]);
    expect(fired).toEqual([]);
  });

  it('a rebuild seeding the values it gave before keeps the toggled state, so a second tap unlikes', async () => {
    const { logic, sent } = setup();
    logic.initLikeStatus(3, false, 0);
    logic.toggleLike(3);
    await vi.advanceTimersByTimeAsync(LIKE_DEBOUNCE_MS);
    // the view rebuilds with the post's values from before the like
    logic.initLikeStatus(3, false, 0);
    // The seed equals the last one given, so it is ignored and the toggled state stays.
    expect([logic.isLiked(3), logic.getLikeCount(3)]).toEqual([true, 1]);
    // the detail took the like event and gives the new values: still one like
    logic.initLikeStatus(3, true, 1);
    // These values differ from the last seed but match the entry, so they are only remembered; the
    // like is not counted twice.
    expect(logic.getLikeCount(3)).toBe(1);
    logic.toggleLike(3);
    await vi.advanceTimersByTimeAsync(LIKE_DEBOUNCE_MS);
    expect(sent).toEqual([
      [3, true],
      [3, false],
    ]);
    // The second toggle starts from liked with a count of 1, so it sends `false` and returns to 0.
    expect([logic.isLiked(3), logic.getLikeCount(3)]).toEqual([false, 0]);
  });

  it('seeding the same values does not notify; new values from the caller do', () => {
    const { logic } = setup();
    const seen: number[] = [];
    // Watches writes to the map itself, since each accepted seed stores a new model under the
    // post's id.
    observe(logic.likeMap, (change) => seen.push(change.name));
    logic.initLikeStatus(4, true, 2);
    logic.initLikeStatus(4, true, 2);
    logic.initLikeStatus(4, false, 1);
    // One entry for the first seed and one for the changed values; the repeat in between wrote
    // nothing.
    expect(seen).toEqual([4, 4]);
  });

  it('a pending toggle is never sent once the service closed', async () => {
    const { logic, sent } = setup();
    logic.initLikeStatus(1, false, 0);
    logic.toggleLike(1);
    logic.close();
    // Waits twice the debounce, so a timer that had survived closing would have fired by now.
    await vi.advanceTimersByTimeAsync(LIKE_DEBOUNCE_MS * 2);
    expect(sent).toEqual([]);
  });

  it('an error while sending shows "Something went wrong"', async () => {
    // A throw skips the refusal branch and lands in the catch, which is why the message differs
    // from that of a refused like.
    const { logic, snacks } = setup(async () => {
      throw new Error('boom');
    });
    logic.initLikeStatus(1, false, 0);
    logic.toggleLike(1);
    await vi.advanceTimersByTimeAsync(LIKE_DEBOUNCE_MS);
    expect(snacks).toEqual(['Error: Something went wrong']);
  });
});
