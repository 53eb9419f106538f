/*
 * Sends recognition bodies to the correction endpoint and checks what comes back and what was
 * stored. Without a communityId the endpoint makes a new post; with one it replaces what an
 * existing post says about its first photo. The success cases build a body with correctionBody,
 * then mostly read the post back through getDetail, so the answer and the stored post are held
 * against each other. The refusal cases look only at the answer's code. The tests share w, which
 * is replaced before each one, so no post, photo or serial carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readRankedModules } from '../ai/readRankedModules.js';
import { darkPhoto } from '../ai/photoFixtures.js';
import { correctionBody, makeCommunityWorld, type CommunityWorld } from './communityFixture.js';

interface Recognition { communityId: number; gptResponse: string; identifyType: number; displayQuantity: number; introduction: string }
interface Post { id: number; title: string; content: string; identifyType: number; displayQuantity: number; foodShareResponse?: unknown; photoList: Array<{ url: string; width: number; height: number; number: string; recognitionJson: string; introduction: string; createDateTime: number }> }

let w: CommunityWorld;
beforeEach(async () => {
  w = await makeCommunityWorld();
});
afterEach(() => w.t.close());

describe('recognition post', () => {
  it('creates a recognition post whose photo carries the ranked document and the introduction', async () => {
    const url = await w.storePhoto(w.alice);
    const res = await w.postJson<Recognition>('/v2/community/correction', correctionBody({ url, latitude: 48.8584, longitude: 2.2945 }), w.alice);
    expect(res.code).toBe('8200');
    const r = res.data as Recognition;
    expect(r).toMatchObject({ identifyType: 1, displayQuantity: 1 });
    // The recognition travels as one string. readRankedModules turns it into a map of modules,
    // each a map of its entries, and its second argument here equals the displayQuantity sent.
    expect(readRankedModules(r.gptResponse, 1).get('Place')?.get('Country')).toBe('France');
    expect(r.introduction).toMatch(/Île-de-France, France/);

    const detail = (await w.get<Post>(`/v1/community/getDetail?communityId=${r.communityId}`, w.alice)).data as Post;
    // The post must give back the same string the correction answered with, character for
    // character. toMatchObject leaves the photo's other fields unchecked.
    expect(detail.photoList[0]).toMatchObject({ recognitionJson: r.gptResponse, introduction: r.introduction, number: '100000', width: 1200, height: 900 });
    expect(typeof detail.photoList[0].createDateTime).toBe('number');
    expect(detail.photoList[0].url).toBe(url);
  });

  it('makes the linked caption the title and the user\'s words the content, and stays a recognition post', async () => {
    const id = await w.post(w.alice, { moodId: 2, styleId: 2, words: 'First visit' });
    const detail = (await w.get<Post>(`/v1/community/getDetail?communityId=${id}`, w.alice)).data as Post;
    // The caption opens with one of three sentences, and the test accepts whichever comes. The
    // user's words follow with a full stop added, so 'First visit' gives "A quiet moment. First
    // visit." while the content below keeps the words without the stop.
    expect(detail.title).toMatch(/^(A quiet moment|Slow steps and soft thoughts|Peace found in the details)\. First visit\.$/);
    expect(detail.content).toBe('First visit');
    expect(detail.foodShareResponse).toBeUndefined();
    expect(detail.photoList[0].recognitionJson).toBeTruthy();
  });

  it('replaces the first photo\'s recognition, quantity and kind on a correction of an own post', async () => {
    const id = await w.post(w.alice);
    // The second photo is dark on purpose: its recognition differs from that of the photo already
    // on the post, so the "Dim" light read at the end shows which photo was recognised.
    const extra = await w.storePhoto(w.alice, await darkPhoto());
    const res = await w.postJson<Recognition>('/v2/community/correction', correctionBody({ urls: [extra], communityId: id, identifyType: 2, displayQuantity: 2 }), w.alice);
    expect(res.data).toMatchObject({ communityId: id, identifyType: 2, displayQuantity: 2 });
    const detail = (await w.get<Post>(`/v1/community/getDetail?communityId=${id}`, w.alice)).data as Post;
    expect(detail).toMatchObject({ identifyType: 2, displayQuantity: 2 });
    // The photo sent with a correction is not added to the post's list, which still holds one
    // entry.
    expect(detail.photoList).toHaveLength(1);
    expect(detail.photoList[0].recognitionJson).toBe(res.data?.gptResponse);
    expect(readRankedModules(detail.photoList[0].recognitionJson, 2).get('The photo')?.get('Light')).toMatch(/^Dim/);
  });

  it('recognises again from the post\'s own photo when a correction brings none', async () => {
    const id = await w.post(w.alice, { latitude: 35.0116, longitude: 135.7681 });
    // No photo and no coordinates are passed here, so "Japan" has to come from the position the
    // post was created with.
    const res = await w.postJson<Recognition>('/v2/community/correction', correctionBody({ communityId: id, identifyType: 2 }), w.alice);
    expect(res.code).toBe('8200');
    expect(readRankedModules(res.data?.gptResponse ?? '', 1).get('Place')?.get('Country')).toBe('Japan');
  });

  // Each body is wrapped in a function because this table is built while the tests are being
  // collected, before beforeEach has made w. In these rows 8400 answers a body that is wrong in
  // itself, 8403 a photo owned by someone else, 8404 a thing that does not exist, and 8454 a
  // serial number the caller was not given.
  it.each([
    ['no photo for a new post', () => correctionBody({}), '8400'],
    ['five photos', async () => correctionBody({ urls: Array(5).fill(await w.storePhoto(w.alice)) }), '8400'],
    ['an address that is not ours', () => correctionBody({ url: 'http://localhost/etc/passwd' }), '8400'],
    ['a path escape', () => correctionBody({ url: 'http://localhost/files/../../secret.jpg' }), '8400'],
    ['a file that does not exist', () => correctionBody({ url: 'http://localhost/files/00000000-0000-4000-8000-000000000000.jpg' }), '8404'],
    ['another user\'s photo', async () => correctionBody({ url: await w.storePhoto(w.bob) }), '8403'],
    ['a post that does not exist', async () => correctionBody({ url: await w.storePhoto(w.alice), communityId: 999 }), '8404'],
    ['a caption record that does not exist', async () => correctionBody({ url: await w.storePhoto(w.alice), foodShareId: 999 }), '8404'],
    ['a kind that does not exist', async () => correctionBody({ url: await w.storePhoto(w.alice), identifyType: 3 }), '8400'],
    ['a serial number reserved to another user', async () => correctionBody({ url: await w.storePhoto(w.alice), numbers: await w.t.app.serials.reserve(w.bob.userId, 1) }), '8454'],
    ['a serial number nobody was given', async () => correctionBody({ url: await w.storePhoto(w.alice), numbers: ['999999999999'] }), '8454'],
    ['a latitude given as text', async () => ({ ...correctionBody({ url: await w.storePhoto(w.alice) }), latitude: 'north' }), '8400'],
  ])('refuses %s', async (_case, body, code) => {
    // Some rows return a body and others a promise of one; await takes both.
    expect((await w.postJson('/v2/community/correction', await body(), w.alice)).code).toBe(code);
  });

  // a post's place is shown to every viewer: no coordinate off the globe
  it.each([
    ['a latitude of 1e308', 1e308, 0],
    ['a latitude past the pole', 90.0001, 0],
    ['a latitude past the other pole', -91, 0],
    ['a longitude past the date line', 0, 180.5],
    ['a longitude past it westwards', 0, -181],
  ])('refuses %s', async (_case, latitude, longitude) => {
    // 1e308 is still a finite number, so a check for finiteness alone would let it through; the
    // range has to be checked. 90.0001 lies just outside the latitude bound, and -91 and -181 make
    // sure the negative side is bounded too.
    expect((await w.postJson('/v2/community/correction', correctionBody({ url: await w.storePhoto(w.alice), latitude, longitude }), w.alice)).code).toBe('8400');
  });

  it('takes coordinates up to the poles and the date line', async () => {
    // The bounds themselves are allowed, and two opposite corners cover all four of them. Each
    // round reserves its own serial, so the second post does not reuse the number of the first.
    for (const [latitude, longitude] of [[90, 180], [-90, -180]]) {
      const res = await w.postJson('/v2/community/correction', correctionBody({ url: await w.storePhoto(w.alice), latitude, longitude, numbers: await w.t.app.serials.reserve(w.alice.userId, 1) }), w.alice);
      expect(res.code, `${latitude}, ${longitude}`).toBe('8200');
    }
  });
});
