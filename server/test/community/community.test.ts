/*
 * Exercises the community API through its routes: lists, post details, likes, comments, counters,
 * and who may change what. Each test gets a fresh world with the users alice and bob, so ids and
 * totals start from nothing. Posts come either from seed, which writes them straight to the
 * repository, or from w.post where a test needs a recognised one. Results are then read back
 * through the same lists and counters a client would call. Refusals mostly show as a code in the
 * body, such as 8400, 8403 or 8404, while a missing sign-in is an HTTP 401.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PostRepository } from '../../src/routes/v1/community/PostRepository.js';
import { makeCommunityWorld, type CommunityWorld } from './communityFixture.js';

interface Page { records: Array<{ id: number; userId: number; likeCount: number; userLikeStatus: boolean; commentCount: number; viewedTimes: number; createDateTime: string; userInfo: Record<string, unknown> }>; total: number; current: number; pages: number }
interface Counters { homeRecords: { records: unknown[] }; userRecords: { records: Array<{ typeId: number; title: string; total: number; dataType: string; isUse: boolean }> } }

/**
 * Set anew before each test, so it has no value yet while the describe blocks and their case
 * tables are being built. Code there may use it only inside functions that run later.
 */
let w: CommunityWorld;
beforeEach(async () => {
  w = await makeCommunityWorld();
});
afterEach(() => w.t.close());

/**
 * The feed takes kind 6 only, and a user's own lists take 3 for posts or 4 for likes. Each route
 * refuses the other's kind with 8400.
 */
const feed = (page: number) => w.postJson<Page>('/v1/community/getList', { page, size: 10, type: 6 }, w.alice);
const mine = (kind: 3 | 4, who = w.alice, page = 1) => w.postJson<Page>('/v1/community/getUserCommunity', { page, size: 10, type: kind }, who);
const counters = async (who = w.alice) => {
  const records = ((await w.get<Counters>('/v1/community/getTotalByType', who)).data as Counters).userRecords.records;
  // Keyed by title, so a test can ask for Posts or Likes without relying on their order.
  return Object.fromEntries(records.map((r) => [r.title, r]));
};

/** Seeds posts straight into the repository: paging is about the lists, not the recognition. */
async function seed(owner: { userId: number }, count: number): Promise<number[]> {
  // Uses the app's own clock, so seeded posts are dated on the same time line as those made
  // through the routes.
  const posts = new PostRepository(w.t.app.db, w.t.app.clock);
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    // Awaited one at a time, so the ids come back in the order of creation. The tests reverse them
    // to get the newest-first order of the lists.
    ids.push(await posts.create({ userId: owner.userId, title: `t${i}`, content: '', identifyType: 1, displayQuantity: 1, foodShareId: null, photos: [], recognitionJson: '{}', introduction: '' }));
  }
  return ids;
}

describe('lists', () => {
  it('pages the feed ten at a time, newest first, with the same total on every page', async () => {
    // All of alice's posts come before bob's, 14 in all. Page 1 therefore holds bob's seven and
    // alice's newest three, and page 2 her other four.
    const ids = [...(await seed(w.alice, 7)), ...(await seed(w.bob, 7))];
    const [p1, p2, p3] = [await feed(1), await feed(2), await feed(3)];
    expect([p1.data?.total, p2.data?.total, p3.data?.total]).toEqual([14, 14, 14]);
    expect(p1.data?.records.map((r) => r.id)).toEqual(ids.slice().reverse().slice(0, 10));
    expect(p2.data?.records.map((r) => r.id)).toEqual(ids.slice().reverse().slice(10));
    expect(p3.data?.records).toEqual([]);
    // 14 posts at ten a page make 2 pages. Asking for page 3 is no error: it gives no records but
    // still the total of 14.
    expect(p1.data).toMatchObject({ current: 1, pages: 2 });
    expect(p1.data?.records[0].createDateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('shows each user only their own posts under kind 3 and their likes under kind 4', async () => {
    const [a1, a2] = await seed(w.alice, 2);
    await seed(w.bob, 3);
    expect((await mine(3)).data?.records.map((r) => r.id)).toEqual([a2, a1]);
    expect((await mine(3, w.bob)).data?.total).toBe(3);
    await w.get(`/v1/communityLike/like?communityId=${a1}`, w.bob);
    expect((await mine(4, w.bob)).data?.records.map((r) => r.id)).toEqual([a1]);
    // alice's post was liked, but she liked nothing herself: kind 4 lists the likes a user gave,
    // not those received.
    expect((await mine(4)).data?.total).toBe(0);
  });

  it('answers the kept feed text exactly as the plain list path serialises the same posts, likes per viewer', async () => {
    // the words also hold a look-alike of what a kept page writes where its counts go (texts cannot hold its NUL)
    const [first, second] = [await w.post(w.alice, { latitude: 48.8584, longitude: 2.2945 }), await w.post(w.alice, { words: 'Ünïcode "quoted" \\ text "likes"' })];
    await w.get(`/v1/communityLike/like?communityId=${first}`, w.alice);
    await w.postJson('/v1/communityComment/addComment', { communityId: second, comment: 'Lovely', type: 1 }, w.bob);
    // Keeps the body as text, because parsing would hide differences in key order or escaping. The
    // timestamp is set to 0, as it may differ between the two calls.
    const raw = async (url: string, type: number, who = w.alice) => {
      const res = await w.t.app.inject({ method: 'POST', url, payload: { page: 1, size: 10, type }, headers: { 'x-access-token': who.token } });
      return { type: res.headers['content-type'], body: res.body.replace(/"timestamp":\d+,/, '"timestamp":0,') };
    };
    const kept = await raw('/v1/community/getList', 6);
    // Makes sure the body really holds posts, since two equal errors or two empty lists would also
    // pass the comparison below.
    expect(kept.body).toContain('"recognitionJson":');
    expect(kept).toEqual(await raw('/v1/community/getUserCommunity', 3));
    expect(JSON.parse(kept.body)).toMatchObject({ code: '8200', msg: 'success', timestamp: 0 });

    const likesOf = async (who: typeof w.alice) =>
      (await w.postJson<Page>('/v1/community/getList', { page: 1, size: 10, type: 6 }, who)).data?.records.map((r) => [r.id, r.userLikeStatus, r.likeCount]);
    expect(await likesOf(w.bob)).toEqual([[second, false, 0], [first, false, 1]]);
    await w.get(`/v1/communityLike/like?communityId=${second}`, w.bob);
    // bob's like raises the count to 1 for both viewers, but only his own status turns true. A
    // status kept along with the shared text would show up here as alice's.
    expect(await likesOf(w.bob)).toEqual([[second, true, 1], [first, false, 1]]);
    expect(await likesOf(w.alice)).toEqual([[second, false, 1], [first, true, 1]]);
    expect((await feed(1)).data?.records.map((r) => r.commentCount)).toEqual([1, 0]);
    expect(kept.body).toContain('"commentCount":1');
  });

  it.each([
    ['getList', '/v1/community/getList', { page: 1, size: 10, type: 3 }],
    ['getUserCommunity', '/v1/community/getUserCommunity', { page: 1, size: 10, type: 6 }],
    ['page 0', '/v1/community/getList', { page: 0, size: 10, type: 6 }],
    ['a page as text', '/v1/community/getList', { page: 'one', size: 10, type: 6 }],
    ['no kind', '/v1/community/getList', { page: 1, size: 10 }],
  ])('refuses %s with a wrong kind or page', async (_case, url, body) => {
    expect((await w.postJson(url, body, w.alice)).code).toBe('8400');
  });

  it('never hands out an author\'s device number', async () => {
    await seed(w.bob, 1);
    // Compares the full list of keys, so a field newly added to the author's info fails here until
    // it is allowed on purpose.
    expect(Object.keys((await feed(1)).data?.records[0].userInfo ?? {}).sort()).toEqual(['avatar', 'id', 'nickname']);
  });
});

describe('posts', () => {
  it('counts each reader of a post once, however often they open it', async () => {
    const [id] = await seed(w.bob, 1);
    // Opening the detail is itself what counts a view, so each call both makes the visit and reads
    // the number.
    const views = async (who = w.alice) => (await w.get<{ viewedTimes: number }>(`/v1/community/getDetail?communityId=${id}`, who)).data?.viewedTimes;
    for (let i = 0; i < 3; i++) await views();
    // This is alice's fourth visit and the count is still 1. bob then makes it 2, although the
    // post is his own.
    expect(await views()).toBe(1);
    expect(await views(w.bob)).toBe(2);
    expect((await w.get('/v1/community/getDetail?communityId=999', w.alice)).code).toBe('8404');
  });

  it('lets the author delete a post, with its likes, and the counters follow', async () => {
    const [id] = await seed(w.alice, 1);
    await w.get(`/v1/communityLike/like?communityId=${id}`, w.bob);
    expect((await w.get(`/v1/community/delete?communityId=${id}`, w.alice)).code).toBe('8200');
    expect((await w.get(`/v1/community/getDetail?communityId=${id}`, w.alice)).code).toBe('8404');
    // bob's like goes with the post, so his counter drops back to 0 though he never took it back.
    expect((await counters(w.bob)).Likes.total).toBe(0);
    expect((await counters()).Posts.total).toBe(0);
  });
});

describe('likes and counters', () => {
  it('are idempotent both ways and show in the post and the counters', async () => {
    const [id] = await seed(w.bob, 1);
    // The second like also answers 8200 instead of an error, yet the count stays at 1. Taking the
    // like back twice works the same way and stops at 0, not below.
    for (let i = 0; i < 2; i++) expect((await w.get(`/v1/communityLike/like?communityId=${id}`, w.alice)).code).toBe('8200');
    let post = (await feed(1)).data?.records[0];
    expect(post).toMatchObject({ likeCount: 1, userLikeStatus: true });
    expect((await counters()).Likes.total).toBe(1);
    for (let i = 0; i < 2; i++) expect((await w.get(`/v1/communityLike/cancelLike?communityId=${id}`, w.alice)).code).toBe('8200');
    post = (await feed(1)).data?.records[0];
    expect(post).toMatchObject({ likeCount: 0, userLikeStatus: false });
    // Unlike a repeated like, a post that does not exist is refused, for liking and for taking
    // back alike.
    expect((await w.get('/v1/communityLike/like?communityId=999', w.alice)).code).toBe('8404');
    expect((await w.get('/v1/communityLike/cancelLike?communityId=999', w.alice)).code).toBe('8404');
  });

  it('answer the posts and likes tabs in use and one user list not in use', async () => {
    await seed(w.alice, 2);
    const records = ((await w.get<Counters>('/v1/community/getTotalByType', w.alice)).data as Counters).userRecords.records;
    // The list must have exactly these three entries in this order. Only the named fields are
    // compared, so others may be added freely.
    expect(records).toEqual([
      expect.objectContaining({ typeId: 3, title: 'Posts', total: 2, dataType: 'Post', isUse: true }),
      expect.objectContaining({ typeId: 4, title: 'Likes', total: 0, dataType: 'Post', isUse: true }),
      expect.objectContaining({ dataType: 'User', isUse: false }),
    ]);
  });

  it('follow when an account is deleted: its posts, likes and comments go with it', async () => {
    const [bobsPost] = await seed(w.bob, 1);
    const [alicesPost] = await seed(w.alice, 1);
    // The likes go both ways, to cover two cases: bob's like on a post that stays, and alice's
    // like on a post that disappears with him.
    await w.get(`/v1/communityLike/like?communityId=${alicesPost}`, w.bob);
    await w.get(`/v1/communityLike/like?communityId=${bobsPost}`, w.alice);
    await w.postJson('/v1/communityComment/addComment', { type: 1, communityId: alicesPost, comment: 'Nice' }, w.bob);
    expect((await w.get(`/v1/user/deleteAccount?userId=${w.bob.userId}`, w.bob)).code).toBe('8200');
    expect((await feed(1)).data?.records.map((r) => r.id)).toEqual([alicesPost]);
    expect((await feed(1)).data?.records[0]).toMatchObject({ likeCount: 0, commentCount: 0 });
    // alice's own account is untouched, but the post she liked was bob's, so her count of likes
    // falls to 0 as well.
    expect((await counters()).Likes.total).toBe(0);
  });
});

describe('authorisation', () => {
  // Each attempt is a function, so it reads w and the ids when the test runs. The photo in the
  // correction is stored by bob himself, which leaves the post as the one thing that is not his.
  it.each([
    ['delete a post', (ids: Ids) => w.get(`/v1/community/delete?communityId=${ids.post}`, w.bob)],
    ['correct a post', async (ids: Ids) => w.postJson('/v2/community/correction', { displayQuantity: 1, photoList: [{ number: '1', url: await w.storePhoto(w.bob), width: 1, height: 1 }], communityId: ids.post, identifyType: 2 }, w.bob)],
    ['delete a comment', (ids: Ids) => w.get(`/v1/communityComment/deleteComment?commentId=${ids.comment}`, w.bob)],
  ])('refuses another user\'s attempt to %s', async (_what, attempt) => {
    const post = await w.post(w.alice);
    const comment = (await w.postJson<{ id: number }>('/v1/communityComment/addComment', { type: 1, communityId: post, comment: 'mine' }, w.alice)).data?.id ?? 0;
    // A replacer that answers undefined leaves the key out. The view count has to go, since
    // reading the detail can change it and would make the two texts differ.
    const before = JSON.stringify((await w.get(`/v1/community/getDetail?communityId=${post}`, w.alice)).data, (k, v) => (k === 'viewedTimes' ? undefined : v));
    expect((await attempt({ post, comment })).code).toBe('8403');
    const after = JSON.stringify((await w.get(`/v1/community/getDetail?communityId=${post}`, w.alice)).data, (k, v) => (k === 'viewedTimes' ? undefined : v));
    // A refusal code alone would not show that nothing was changed, so the whole detail is
    // compared with its state before the attempt.
    expect(after).toBe(before);
  });

  it.each([
    ['GET', '/v1/community/getTotalByType'],
    ['POST', '/v1/community/getList'],
    ['POST', '/v2/community/correction'],
    ['GET', '/v1/moodType/getAll'],
    ['POST', '/v1/iai/getAddress'],
  ])('%s %s needs a sign-in', async (method, url) => {
    // No token is passed. The POST cases send an empty object, which is no valid request either,
    // so the 401 also shows that the sign-in is checked before the body.
    const res = await w.t.call({ method: method as 'GET' | 'POST', url, payload: method === 'POST' ? {} : undefined });
    expect(res.status).toBe(401);
  });
});

interface Ids { post: number; comment: number }
