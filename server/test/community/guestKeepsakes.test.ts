/*
 * Moves what a guest has made to an e-mail account and checks when that is refused. The receiving
 * account signs the request, while the guest's token travels in the body as proof of the claim.
 * Alice and Bob from the world serve as guests, and emailAccount signs up the receiver. Time
 * passes through w.t.advance, and the account is created after the clock has moved, so its own
 * token is fresh and a refusal can be put down to the guest's token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Session } from '../testApp.js';
import { makeCommunityWorld, type CommunityWorld } from './communityFixture.js';

let w: CommunityWorld;
beforeEach(async () => {
  w = await makeCommunityWorld();
});
afterEach(() => w.t.close());

/** A new e-mail account made with its mailed code, as the app's sign-up does. */
async function emailAccount(email: string): Promise<Session> {
  const signIn = (captcha: string) =>
    w.t.call<{ token: string; user: { id: number } }>({ method: 'POST', url: '/v1/user-login/device', payload: { loginType: 'EMAIL', deviceNo: 'device-alice', email, password: 'secret1', captcha } });
  // The order matters: this request puts a mail with the code into the outbox, the next one reads
  // it there, and only then can the sign-in send it back.
  await w.t.call({ method: 'GET', url: `/email-captcha?email=${encodeURIComponent(email)}` });
  const outbox = await w.t.call<{ code: string }[]>({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` });
  const res = await signIn(outbox.data?.[0]?.code ?? '');
  // Stops here with the server's message, so a failed sign-up is not taken for a refused move in
  // the test that called it.
  if (res.code !== '8200' || !res.data) throw new Error(`sign-up failed: ${res.msg}`);
  return { token: res.data.token, userId: res.data.user.id };
}

const keep = (account: Session, guestToken: string) => w.postJson<{ posts: number }>('/v1/user/keepGuestKeepsakes', { guestToken }, account);
/**
 * Type 3 lists the caller's own posts. An answer without data is read as an empty list.
 */
const own = async (who: Session) => (await w.postJson<{ records: { id: number; userId: number }[] }>('/v1/community/getUserCommunity', { page: 1, size: 10, type: 3 }, who)).data?.records ?? [];

describe('a guest\'s keepsakes', () => {
  it('move to the new e-mail account: posts, likes, comments and serials; the guest\'s token is refused after', async () => {
    const guest = w.alice;
    const post = await w.post(guest);
    // The like and the comment go to Bob's post, so they are tested apart from the guest's own
    // post: Bob's post stays his, and only the guest's marks on it change owner.
    const bobs = await w.post(w.bob);
    await w.get(`/v1/communityLike/like?communityId=${bobs}`, guest);
    await w.postJson('/v1/communityComment/addComment', { type: 1, communityId: bobs, comment: 'Lovely' }, guest);
    const [serial] = (await w.get<string[]>('/v1/user/getkey', guest)).data ?? [];
    // the guest browsed the day before: the guest token has expired, and can still be renewed
    w.t.advance(86_400_000);
    const account = await emailAccount('ann@example.com');

    const count = await w.postJson<{ posts: number }>('/v1/user/countGuestKeepsakes', { guestToken: guest.token }, account);
    // Counting comes first and changes nothing: the move after it still finds the one post.
    expect(count.data).toEqual({ posts: 1 });
    const moved = await keep(account, guest.token);
    expect([moved.code, moved.data]).toEqual(['8200', { posts: 1 }]);
    expect((await own(account)).map((p) => [p.id, p.userId])).toEqual([[post, account.userId]]);
    const liked = await w.postJson<{ records: { id: number }[] }>('/v1/community/getUserCommunity', { page: 1, size: 10, type: 4 }, account);
    expect(liked.data?.records.map((p) => p.id)).toEqual([bobs]);
    const comments = await w.postJson<{ records: { commentUserInfo: { id: number } }[] }>('/v1/communityComment/getCommentList', { page: 1, size: 10, communityId: bobs, replyPage: 1, replySize: 5 }, account);
    expect(comments.data?.records.map((c) => c.commentUserInfo.id)).toEqual([account.userId]);
    // the serial, unused yet, is the account's now
    expect((await w.get(`/v1/photos/get/${serial}`, account)).code).toBe('8200');
    // the guest account has ended: its token cannot be renewed
    expect((await w.get(`/v1/user-login/refreshToken?userId=${guest.userId}`, guest)).code).toBe('8456');
    // The same token that worked a moment ago is now refused, for moving and for counting alike.
    expect((await keep(account, guest.token)).code).toBe('8403');
    expect((await w.postJson('/v1/user/countGuestKeepsakes', { guestToken: guest.token }, account)).code).toBe('8403');
  });

  // The functions receive the new account because the second row needs that account's own token;
  // the others ignore it. That row expects 8400, while a token of the wrong kind or no token at
  // all gives 8403.
  it.each([
    ['a token that is no sign-in', () => 'not-a-token', '8403'],
    ['the account\'s own token', (account: Session) => account.token, '8400'],
    ['the token of another e-mail account', async () => (await emailAccount('other@example.com')).token, '8403'],
  ])('are refused for %s, and nothing moves', async (_what, guestToken, code) => {
    const post = await w.post(w.alice);
    const account = await emailAccount('ann@example.com');
    expect((await keep(account, await guestToken(account))).code).toBe(code);
    // Both sides are read after the refusal: the post is still with the guest, and the account has
    // received nothing.
    expect((await own(w.alice)).map((p) => p.id)).toEqual([post]);
    expect(await own(account)).toEqual([]);
  });

  it('are refused for a guest token past the window in which it could be renewed', async () => {
    await w.post(w.alice);
    // 31 days and two hours, 2,685,600,000 ms in all. One day, as in the first test, leaves an
    // expired token usable for the move; this span does not.
    w.t.advance(31 * 86_400_000 + 7_200_000);
    const account = await emailAccount('ann@example.com');
    expect((await keep(account, w.alice.token)).code).toBe('8403');
  });

  it('are refused for an expired guest token that was already exchanged for a newer one, which still moves them', async () => {
    const post = await w.post(w.alice);
    w.t.advance(86_400_000);
    const renewed = await w.t.call<{ token: string }>({ method: 'GET', url: `/v1/user-login/refreshToken?userId=${w.alice.userId}` }, w.alice.token);
    expect(renewed.code).toBe('8200');
    // The old token is tried two minutes after the exchange, not right away, so the test says
    // nothing about the time in between.
    w.t.advance(120_000);
    const account = await emailAccount('ann@example.com');
    expect((await keep(account, w.alice.token)).code).toBe('8403');
    const guest = { token: renewed.data?.token ?? '', userId: w.alice.userId };
    expect((await own(guest)).map((p) => p.id)).toEqual([post]);
    // The refused attempt above has not used anything up: the newer token of the same guest still
    // moves the post.
    expect((await keep(account, guest.token)).code).toBe('8200');
    expect((await own(account)).map((p) => p.id)).toEqual([post]);
  });

  it('move only to an e-mail account, never to another guest', async () => {
    await w.post(w.alice);
    // Both tokens are current here, so the refusal comes from the receiver, who is a guest too.
    expect((await keep(w.bob, w.alice.token)).code).toBe('8403');
    expect(await own(w.alice)).toHaveLength(1);
  });
});
