import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../common/http/ApiResponse';
import { bounded } from '../../common/utils/testing/bounded';
import { offerGuestKeepsakes, type GuestKeepsakeDeps } from './GuestKeepsakeOffer';

/**
 * A field left out takes the plain outcome: a guest exists, the host counts 0 posts, nothing
 * waits, the answer is no, and a move succeeds.
 */
interface Case {
  guest?: boolean;
  posts?: ApiResponse<{ posts: number }>;
  waiting?: number;
  answer?: boolean;
  kept?: ApiResponse<{ posts: number }>;
}

async function offer(c: Case): Promise<string[]> {
  const log: string[] = [];
  const deps: GuestKeepsakeDeps = {
    // Only an explicit `false` removes the guest. Its id '7' must differ from the account id '9'
    // below, or the offer would return before counting anything.
    guest: async () => (c.guest === false ? undefined : { token: 'guest-token', userId: '7' }),
    forgetGuest: async () => void log.push('forget'),
    currentUserId: () => '9',
    countPosts: async (token) => (log.push(`count ${token}`), c.posts ?? new ApiResponse(true, { posts: 0 })),
    keep: async (token) => (log.push(`keep ${token}`), c.kept ?? new ApiResponse(true, { posts: 1 })),
    // Answers for owner '7' only, so asking with the account's id would give 0 and the row with
    // one waiting photo would end without a question.
    waitingOf: (owner) => (owner === '7' ? (c.waiting ?? 0) : 0),
    handOverWaiting: async (from, to) => void log.push(`hand over ${from} -> ${to}`),
    ask: async (q) => (log.push(`ask ${q}`), c.answer ?? false),
    bound: bounded(),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    showSuccess: (t) => log.push(`success ${t}`),
  };
  await offerGuestKeepsakes(deps);
  return log;
}

const posts = (n: number) => new ApiResponse(true, { posts: n });
/**
 * The wording is spelled out here instead of taken from `KEEP_QUESTION`, so changing the question
 * fails these rows.
 */
const ASK = 'ask Keep the photos you took as a guest?';

describe('the offer to keep a guest\'s photos after an e-mail sign-in', () => {
  it.each<[string, Case, string[]]>([
    ['no guest ever signed in here: nothing', { guest: false }, []],
    ['a guest with nothing: not asked, and not again', {}, ['count guest-token', 'forget']],
    ['a guest the host no longer has: not asked, and not again', { posts: ApiResponse.error('The guest sign-in has ended', 8403, true) }, ['count guest-token', 'forget']],
    ['no answer from the host and nothing waiting: not asked now, asked at a later sign-in', { posts: ApiResponse.transientError('No internet connection') }, ['count guest-token']],
    ['posts, and "Cancel": today\'s behaviour, asked once', { posts: posts(2) }, ['count guest-token', ASK, 'forget']],
    [
      'posts, and "Keep": moved, the waiting photos follow, and it says so',
      { posts: posts(2), answer: true },
      ['count guest-token', ASK, 'forget', 'loading', 'keep guest-token', 'dismiss', 'hand over 7 -> 9', 'success Your photos are in your account now.'],
    ],
    [
      'only photos waiting on the phone are enough to ask',
      { waiting: 1, answer: true },
      ['count guest-token', ASK, 'forget', 'loading', 'keep guest-token', 'dismiss', 'hand over 7 -> 9', 'success Your photos are in your account now.'],
    ],
    [
      'a move the host refuses says so and leaves the waiting photos with the guest',
      { posts: posts(1), answer: true, kept: ApiResponse.error('no', 8403, true) },
      ['count guest-token', ASK, 'forget', 'loading', 'keep guest-token', 'dismiss', 'error Your photos could not be moved. They stay with the guest account.'],
    ],
  ])('%s', async (_what, c, expected) => {
    expect(await offer(c)).toEqual(expected);
  });
});
