/*
 * Checks how notices of published photos are gathered, counted and tied to the signed-in account,
 * and which events a new post fires. The notice tests run on a fake clock: `add` starts the wait,
 * the test moves time on by hand, then compares the recorded texts and opened post ids. The
 * `announceNewPost` tests need no clock and look only at the events fired once the call is
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../http/ApiResponse';
import { PhotoPageEvent, PostAddedEvent } from '../singleton/appEvents';
import { CommunityModel } from '../../modules/models/CommunityModel';
import { announceNewPost } from './newPosts';
import { PUBLISHED_ONE, PublishedNotice, publishedMany } from './PublishedNotice';

function setup() {
  const shown: Array<{ text: string; view?: () => void }> = [];
  const opened: Array<number | undefined> = [];
  const account = { id: 'u1' };
  // `owner` reads `account.id` at each call, so a test can switch the signed-in user after the
  // notice is built.
  const notice = new PublishedNotice({ show: (text, view) => shown.push({ text, view }), open: (post) => opened.push(post.id), owner: () => account.id, gatherMs: 1500 });
  return { notice, shown, opened, account };
}

describe('PublishedNotice', () => {
  // The fake clock must be in place before `add` calls `setTimeout`, or advancing time would not
  // fire the wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells of one photo once, with a "View" that opens its post', async () => {
    const { notice, shown, opened } = setup();
    notice.add(new CommunityModel({ id: 7 }), 'u1');
    await vi.advanceTimersByTimeAsync(1499);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((s) => s.text)).toEqual([PUBLISHED_ONE]);
    shown[0].view?.();
    expect(opened).toEqual([7]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toHaveLength(1);
  });

  it('photos published together are told of in one notice that counts them and opens the newest; a later one gets its own', async () => {
    const { notice, shown, opened } = setup();
    notice.add(new CommunityModel({ id: 1 }), 'u1');
    // Each `add` restarts the 1500 ms wait: photos at 0, 1000 and 2000 ms give one notice at 3500
    // ms.
    await vi.advanceTimersByTimeAsync(1000);
    notice.add(new CommunityModel({ id: 2 }), 'u1');
    await vi.advanceTimersByTimeAsync(1000);
    // A photo without a post still raises the count to 3 but leaves post 2 as the newest.
    notice.add(undefined, 'u1');
    await vi.advanceTimersByTimeAsync(1500);
    expect(shown.map((s) => s.text)).toEqual([publishedMany(3)]);
    shown[0].view?.();
    expect(opened).toEqual([2]);

    notice.add(undefined, 'u1');
    await vi.advanceTimersByTimeAsync(1500);
    // a post that could not be read back has nothing to open
    expect(shown.map((s) => [s.text, s.view !== undefined])).toEqual([[publishedMany(3), true], [PUBLISHED_ONE, false]]);
  });

  it.each([
    ['signed out', ''],
    ['another account signed in', 'u2'],
  ])('photos of an account whose user %s before the notice came are told of to no one', async (_what, next) => {
    const { notice, shown, account } = setup();
    notice.add(new CommunityModel({ id: 1 }), 'u1');
    await vi.advanceTimersByTimeAsync(500);
    // The switch comes 500 ms into the wait; the owner is compared when the wait ends at 1500 ms.
    account.id = next;
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([]);
    // a photo of the account now signed in is told of alone, without the earlier account's in its count
    if (next !== '') {
      // This photo sets the count to 1; the next one, of another owner, resets it before counting
      // itself, so the text is for one photo.
      notice.add(new CommunityModel({ id: 1 }), 'u1');
      notice.add(new CommunityModel({ id: 2 }), next);
      await vi.advanceTimersByTimeAsync(1500);
      expect(shown.map((s) => s.text)).toEqual([PUBLISHED_ONE]);
    }
  });

  it('a notice left over from a signed-out account opens nothing', async () => {
    const { notice, shown, opened, account } = setup();
    notice.add(new CommunityModel({ id: 7 }), 'u1');
    await vi.advanceTimersByTimeAsync(1500);
    // The notice is already on screen, so this exercises the second owner check, made when "View"
    // is pressed.
    account.id = 'u2';
    shown[0].view?.();
    expect(opened).toEqual([]);
  });
});

describe('announceNewPost', () => {
  it.each([
    ['read back: the post itself', async () => new ApiResponse(true, new CommunityModel({ id: 5, likeCount: 0 })), [PostAddedEvent]],
    ['refused: both lists reload', async () => ApiResponse.error<CommunityModel>('gone'), [PhotoPageEvent, PhotoPageEvent]],
    ['another post answered: both lists reload', async () => new ApiResponse(true, new CommunityModel({ id: 6 })), [PhotoPageEvent, PhotoPageEvent]],
    ['thrown: both lists reload', async () => Promise.reject(new Error('decode')), [PhotoPageEvent, PhotoPageEvent]],
  ])('a new post %s', async (_what, getPostDetail, kinds) => {
    const fired: object[] = [];
    // Post 5 is asked for, so a successful answer with id 6 counts as not read back.
    await announceNewPost(5, { getPostDetail, fire: (e) => fired.push(e) });
    expect(fired.map((e) => e.constructor)).toEqual(kinds);
    // The constructors alone cannot tell the two reload events apart, so their tags and order are
    // compared too.
    if (kinds.length === 2) expect(fired).toEqual([new PhotoPageEvent(3), new PhotoPageEvent(6)]);
  });
});
