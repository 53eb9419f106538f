/*
 * Checks that repeating a photo's steps, as a client does after a lost answer, gives the first
 * result again and not a second one. The serial number ties upload and post together, while the
 * photo's URL is what the repeated caption requests have in common. Small helpers send each step
 * with fixed values, so two calls differ in nothing but what a test passes in. The count of the
 * user's own posts is the final measure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scenePhoto } from '../ai/photoFixtures.js';
import { multipart } from '../multipart.js';
import type { Session } from '../testApp.js';
import { correctionBody, makeCommunityWorld, type CommunityWorld } from './communityFixture.js';

let w: CommunityWorld;
let photo: Buffer;
beforeEach(async () => {
  w = await makeCommunityWorld();
  photo = await scenePhoto();
});
afterEach(() => w.t.close());

const upload = (who: Session, number: string) =>
  w.t.call<{ photoUrl: string; watermarkPhotoUrl: string }>({ method: 'POST', url: '/v1/files/uploadWithWatermark', ...multipart(photo, { number }) }, who.token);
const caption = (who: Session, url: string) =>
  w.postJson<{ id: number; aiContent: string }>('/v1/foodShare/publish', { moodId: 2, photoUrl: url, userContent: 'Hall', styleId: 1, watermarkPhotoUrl: url }, who);
/**
 * Number and URL are set after the spread, replacing the builder's empty photo list; otherwise the
 * post would have no photo.
 */
const post = (who: Session, number: string, url: string, foodShareId?: number) =>
  w.postJson<{ communityId: number; gptResponse: string; introduction: string }>('/v2/community/correction', { ...correctionBody({ foodShareId }), photoList: [{ number, url, width: 1, height: 1 }] }, who);
const ownPosts = async (who: Session) =>
  (await w.postJson<{ total: number }>('/v1/community/getUserCommunity', { page: 1, size: 10, type: 3 }, who)).data?.total;

/**
 * Asks for a fresh number on each call, so tests that need one do not rely on the fixture's
 * reserved serials.
 */
async function serialOf(who: Session): Promise<string> {
  return ((await w.get<string[]>('/v1/user/getkey', who)).data ?? [])[0];
}

describe('a photo\'s steps repeated with its serial number', () => {
  it('answer the first upload, caption record and post, and keep one post', async () => {
    const number = await serialOf(w.alice);
    const first = await upload(w.alice, number);
    const again = await upload(w.alice, number);
    // Equal data means the same file URL: the second upload did not yield a new file address.
    expect(again.data).toEqual(first.data);
    const url = first.data?.watermarkPhotoUrl ?? '';

    const share = await caption(w.alice, url);
    // The answer holds the record's id, so equality also shows that no second caption record was
    // handed out.
    expect((await caption(w.alice, url)).data).toEqual(share.data);

    const posted = await post(w.alice, number, url, share.data?.id);
    const repeated = await post(w.alice, number, url, share.data?.id);
    expect(repeated.code).toBe('8200');
    // The whole answer must match, recognition and introduction included, not just the post id.
    expect(repeated.data).toEqual(posted.data);
    expect(await ownPosts(w.alice)).toBe(1);
  });

  it('post again once the first post was deleted', async () => {
    const number = await serialOf(w.alice);
    const url = (await upload(w.alice, number)).data?.watermarkPhotoUrl ?? '';
    const first = await post(w.alice, number, url);
    expect((await w.get(`/v1/community/delete?communityId=${first.data?.communityId}`, w.alice)).code).toBe('8200');
    expect(await ownPosts(w.alice)).toBe(0);
    const second = await post(w.alice, number, url);
    // Deleting the post frees its serial number for posting. If the first answer were still
    // replayed, the client would be given the id of a post that is gone.
    expect(second.data?.communityId).not.toBe(first.data?.communityId);
    expect(await ownPosts(w.alice)).toBe(1);
  });

  it('another user cannot take up a serial number, and photos without one are not merged', async () => {
    const number = await serialOf(w.alice);
    await upload(w.alice, number);
    expect((await upload(w.bob, number)).code).not.toBe('8200');

    // '0' stands for a photo without a serial number. Many photos share it, so it must not be used
    // to recognise a repeat: two uploads of the same bytes get two URLs.
    const a = (await upload(w.alice, '0')).data?.watermarkPhotoUrl ?? '';
    const b = (await upload(w.alice, '0')).data?.watermarkPhotoUrl ?? '';
    expect(a).not.toBe(b);
    const before = (await ownPosts(w.alice)) ?? 0;
    await post(w.alice, '0', a);
    await post(w.alice, '0', a);
    // Two identical posts with '0' count as two, in contrast to the single post that a real serial
    // number gives.
    expect(await ownPosts(w.alice)).toBe(before + 2);
  });

  it('two copies of a post in flight together still make one post', async () => {
    const number = await serialOf(w.alice);
    const url = (await upload(w.alice, number)).data?.watermarkPhotoUrl ?? '';
    // Both requests start before either has answered, so looking for an earlier post is not enough
    // on its own; the loser of the race must still end up with the winner's post id.
    const [x, y] = await Promise.all([post(w.alice, number, url), post(w.alice, number, url)]);
    expect(x.data?.communityId).toBe(y.data?.communityId);
    expect(await ownPosts(w.alice)).toBe(1);
  });
});
