/*
 * Tests comments and replies on one post through the HTTP routes: adding, paging, deleting and
 * refusing bad input. Before each test a new world is made in which alice owns the post, and bob
 * comments unless a test says otherwise. That split matters, because an answer marks whether its
 * writer is also the author of the post.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeCommunityWorld, type CommunityWorld } from './communityFixture.js';

interface Comment { id: number; comment: string; createDateTime: number; commentId: number; isAuthorReply: boolean; commentUserInfo: { id: number }; replyList: Comment[]; replyTotal: number }
interface CommentPage { records: Comment[]; total: number }

let w: CommunityWorld;
let post: number;
beforeEach(async () => {
  w = await makeCommunityWorld();
  post = await w.post(w.alice);
});
afterEach(() => w.t.close());

/**
 * Fields in extra are spread last, so they can turn a comment into a reply by setting type 2 and a
 * commentId.
 */
const add = (text: string, who = w.bob, extra: object = {}) =>
  w.postJson<Comment>('/v1/communityComment/addComment', { type: 1, communityId: post, comment: text, ...extra }, who);
const list = (page: number) =>
  w.postJson<CommentPage>('/v1/communityComment/getCommentList', { page, size: 10, communityId: post, replyPage: 1, replySize: 5 }, w.alice);

describe('comments', () => {
  it('answers the new comment with its author and counts it on the post', async () => {
    // The spaces around the text must be trimmed before it is stored and answered.
    const res = await add('  Lovely light  ');
    expect(res.data).toMatchObject({ comment: 'Lovely light', commentId: 0, isAuthorReply: false, commentUserInfo: { id: w.bob.userId }, replyList: [] });
    expect(typeof res.data?.createDateTime).toBe('number');
    expect((await w.get<{ commentCount: number }>(`/v1/community/getDetail?communityId=${post}`, w.alice)).data?.commentCount).toBe(1);
  });

  it('pages twelve comments as ten and two, newest first, each with its first five replies', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 12; i++) ids.push((await add(`c${i}`)).data?.id ?? 0);
    // The replies go to the newest comment, ids[11], so they appear on the first record of page 1.
    for (let i = 0; i < 7; i++) await add(`r${i}`, w.alice, { type: 2, commentId: ids[11] });
    const [p1, p2] = [await list(1), await list(2)];
    // The total stays 12 on both pages although 19 texts were added, so the seven replies are not
    // counted in it.
    expect([p1.data?.total, p2.data?.total]).toEqual([12, 12]);
    expect(p1.data?.records.map((c) => c.comment)).toEqual(['c11', 'c10', 'c9', 'c8', 'c7', 'c6', 'c5', 'c4', 'c3', 'c2']);
    expect(p2.data?.records.map((c) => c.comment)).toEqual(['c1', 'c0']);
    const top = p1.data?.records[0];
    // Replies run oldest first, unlike the comments. Only five are sent, as replySize asks, while
    // replyTotal still gives 7.
    expect(top?.replyList.map((r) => r.comment)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    expect(top?.replyTotal).toBe(7);
    expect(top?.replyList[0]).toMatchObject({ commentId: ids[11], isAuthorReply: true });
  });

  it('lets the author delete a comment, with its replies', async () => {
    const id = (await add('to go')).data?.id ?? 0;
    await add('reply', w.alice, { type: 2, commentId: id });
    expect((await w.get(`/v1/communityComment/deleteComment?commentId=${id}`, w.bob)).code).toBe('8200');
    expect((await list(1)).data?.total).toBe(0);
    // The count on the post returns to 0, so the deleted comment's reply no longer counts either.
    expect((await w.get<{ commentCount: number }>(`/v1/community/getDetail?communityId=${post}`, w.alice)).data?.commentCount).toBe(0);
    // Deleting the same comment again finds nothing and answers 8404, not a second success.
    expect((await w.get(`/v1/communityComment/deleteComment?commentId=${id}`, w.bob)).code).toBe('8404');
  });

  // Each case gives only the fields that differ from a valid comment. 501 characters is one over
  // the limit.
  it.each([
    ['an empty comment', { type: 1, communityId: 0, comment: '   ' }, '8400'],
    ['a blank comment', { comment: '   ' }, '8400'],
    ['a comment over 500 characters', { comment: 'x'.repeat(501) }, '8400'],
    ['a post that does not exist', { communityId: 999 }, '8404'],
    ['a reply to a comment that does not exist', { type: 2, commentId: 999 }, '8404'],
    ['an unknown type', { type: 3 }, '8400'],
  ])('refuses %s', async (_case, override, code) => {
    // The override is spread last and wins over the valid defaults. The body is built here because
    // post has no value yet when the table is made.
    const body = { type: 1, communityId: post, comment: 'ok', ...override };
    expect((await w.postJson('/v1/communityComment/addComment', body, w.bob)).code).toBe(code);
  });
});
