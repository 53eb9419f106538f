/*
 * Drives the path from a stored photo to a published post over the HTTP routes, as two signed-in
 * users, and the lists and address lookup around it. A photo is first stored for a user, and the
 * URL that comes back is then handed to the check, the assessment or the publish route, so
 * ownership travels with that URL. Success and refusal are both read from the code in the answer.
 * A fresh world is built before each test and closed after it, so nothing one test stores is seen
 * by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blankPhoto, blurredPhoto, darkPhoto, scenePhoto, tinyPhoto } from '../ai/photoFixtures.js';
import { makeCommunityWorld, type CommunityWorld } from '../community/communityFixture.js';

let w: CommunityWorld;
beforeEach(async () => {
  w = await makeCommunityWorld();
});
afterEach(() => w.t.close());

/**
 * The body is posted as alice whatever photo it names, so a test picks the owner through the user
 * it passes to storePhoto.
 */
const publish = (body: object) => w.postJson<Record<string, unknown>>('/v1/foodShare/publish', body, w.alice);

describe('catalogues', () => {
  it.each(['/v1/moodType/getAll', '/v1/styleType/getAll'])('%s answers six named entries', async (url) => {
    const list = (await w.get<Array<{ id: number; name: string; createDateTime: number; deleted: string }>>(url, w.alice)).data ?? [];
    expect(list.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const m of list) expect(m).toMatchObject({ name: expect.stringMatching(/^[A-Z][a-z ]+$/), createDateTime: expect.any(Number), deleted: '0' });
  });
});

describe('photo check', () => {
  // The rows hold functions that make photos, so each image is built only when its own test runs.
  // A blurred photo passes with 1, like a good scene: blur costs points in the assessment but does
  // not stop the user here.
  it.each([
    ['a dark photo', darkPhoto, -1],
    ['a blank photo', blankPhoto, -1],
    ['a tiny photo', tinyPhoto, -1],
    ['a blurred photo', blurredPhoto, 1],
    ['a scene', () => scenePhoto(), 1],
  ])('answers %s with %i', async (_case, make, verdict) => {
    const url = await w.storePhoto(w.alice, await make());
    const res = await w.get(`/v1/foodShare/identifyFood?photoUrl=${encodeURIComponent(url)}`, w.alice);
    expect(res).toMatchObject({ code: '8200', data: verdict });
  });

  // The query values are already encoded, because the request inserts them as they are. An empty
  // or foreign address is malformed input (8400), while an address of the right shape that names
  // no stored file is 8404.
  it.each([
    ['no address', '', '8400'],
    ['an address outside the files', encodeURIComponent('http://localhost/v1/user/info'), '8400'],
    ['an unknown file', encodeURIComponent('http://localhost/files/00000000-0000-4000-8000-000000000000.jpg'), '8404'],
  ])('refuses %s', async (_case, query, code) => {
    expect((await w.get(`/v1/foodShare/identifyFood?photoUrl=${query}`, w.alice)).code).toBe(code);
  });
});

describe('assessment', () => {
  it('answers a JSON text with a score, suggestions and tips', async () => {
    const url = await w.storePhoto(w.alice, await blurredPhoto());
    const res = await w.get<string>(`/v1/foodShare/photoSuggest?photoUrl=${encodeURIComponent(url)}`, w.alice);
    expect(typeof res.data).toBe('string');
    // The data field is itself a string of JSON, so it needs a second parse after the answer has
    // been read.
    const assessment = JSON.parse(res.data as string) as { score: number; suggestion: Array<{ content: string }>; practicalSkills: unknown[] };
    expect(assessment.score).toBeGreaterThan(0);
    // Blur must cost points without taking them all: 1 and 79 would pass, 0 and 80 would not.
    expect(assessment.score).toBeLessThan(80);
    expect(assessment.suggestion[0].content).toMatch(/blurred/);
    expect(assessment.practicalSkills.length).toBeGreaterThan(0);
  });
});

describe('publish', () => {
  it('answers a record without a caption for mood 0', async () => {
    const url = await w.storePhoto(w.alice);
    const res = await publish({ moodId: 0, photoUrl: url, userContent: 'hi', styleId: 0, watermarkPhotoUrl: url });
    expect(res.data).toMatchObject({ id: expect.any(Number), userId: w.alice.userId, moodId: 0, userContent: 'hi', watermarkPhotoUrl: url, createDateTime: expect.any(Number) });
    // toMatchObject ignores extra properties, so the missing caption needs an assertion of its
    // own.
    expect(res.data).not.toHaveProperty('aiContent');
  });

  it('writes the caption in the mood and style around the user\'s words', async () => {
    const url = await w.storePhoto(w.alice);
    const res = await publish({ moodId: 5, photoUrl: url, userContent: 'Old bells', styleId: 6, watermarkPhotoUrl: url });
    expect(res.data).toMatchObject({ moodId: 5, moodName: 'Curious' });
    // The words are sent without a full stop, and the caption must add one before the tags. The
    // pattern is anchored at its end only, so the text before the user's words is free to vary.
    expect(res.data?.aiContent).toMatch(/Old bells\. #curious #bells #museum #travel$/);
  });

  it.each([
    ['an unknown mood', { moodId: 99 }, '8400'],
    ['an unknown style', { moodId: 1, styleId: 99 }, '8400'],
    ['a negative mood', { moodId: -1 }, '8400'],
    ['words over 500 characters', { userContent: 'x'.repeat(501) }, '8400'],
    ['a missing field', { watermarkPhotoUrl: undefined }, '8400'],
  ])('refuses %s', async (_case, override, code) => {
    const url = await w.storePhoto(w.alice);
    // The override is spread last and replaces the valid value. An undefined field disappears when
    // the body becomes JSON, which is how the missing-field row works.
    expect((await publish({ moodId: 1, photoUrl: url, userContent: '', styleId: 1, watermarkPhotoUrl: url, ...override })).code).toBe(code);
  });

  it('refuses another user\'s photo', async () => {
    const url = await w.storePhoto(w.bob);
    expect((await publish({ moodId: 1, photoUrl: url, userContent: '', styleId: 1, watermarkPhotoUrl: url })).code).toBe('8403');
  });

  it.each(['/v1/foodShare/identifyFood', '/v1/foodShare/photoSuggest'])('%s takes only the caller\'s own photo', async (step) => {
    const url = encodeURIComponent(await w.storePhoto(w.bob));
    expect((await w.get(`${step}?photoUrl=${url}`, w.alice)).code).toBe('8403');
    // The same URL succeeds for bob, which shows that alice was refused because of the owner and
    // not because of the photo.
    expect((await w.get(`${step}?photoUrl=${url}`, w.bob)).code).toBe('8200');
  });
});

describe('address', () => {
  it('answers the nearest town at level 2, and no data far from every town', async () => {
    const near = await w.postJson<Record<string, unknown>>('/v1/iai/getAddress', { latitude: 51.5007, longitude: -0.1246 }, w.alice);
    expect(near.data).toMatchObject({ iso_Country_Code: 'GB', country: 'United Kingdom', administrative_area: 'England', level: 2 });
    expect(near.data?.shortLocality).toBe(near.data?.locality);
    // A point in the open ocean is valid input, so the answer is a success with null data and not
    // an error code.
    const far = await w.postJson('/v1/iai/getAddress', { latitude: -48.9, longitude: -123.4 }, w.alice);
    expect(far).toMatchObject({ code: '8200', data: null });
  });

  // One value just past the pole, one missing coordinate and one of the wrong type; %j prints the
  // body as the test's name.
  it.each([
    [{ latitude: 91, longitude: 0 }],
    [{ latitude: 0 }],
    [{ latitude: 'north', longitude: 0 }],
  ])('refuses %j', async (body) => {
    expect((await w.postJson('/v1/iai/getAddress', body, w.alice)).code).toBe('8400');
  });
});
