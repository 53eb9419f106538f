/*
 * Imports small catalogues of synthetic artworks and checks which entry a visitor's photo is
 * matched to, from the bare matcher up to a recognition post. Views are drawn from the same
 * numbered pictures as the catalogue and then degraded, so a test knows the entry to expect.
 * Databases, stores and folders are handed to the shared open and dirs lists from leftovers, while
 * the community worlds are closed in a finally block. Matchers that must notice a later import run
 * on a hand-moved clock. The election, site and shortlist rules are also tested alone on made-up
 * matches and descriptors.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CatalogueMatcher, FAR_MIN_INLIERS, type PhotoMatch } from '../../src/catalogue/CatalogueMatcher.js';
import { ExhibitRepository } from '../../src/catalogue/ExhibitRepository.js';
import { importCatalogue } from '../../src/catalogue/importCatalogue.js';
import { KeypointIndexBuilder } from '../../src/catalogue/KeypointIndex.js';
import { DESCRIPTOR_BYTES, type KeypointSet } from '../../src/catalogue/keypoints.js';
import { elect, siteAllows } from '../../src/catalogue/KeypointCatalogue.js';
import { readCatalogueFolder } from '../../src/catalogue/readCatalogueFolder.js';
import type { Db } from '../../src/db/openDatabase.js';
import { FolderStore } from '../../src/files/FolderStore.js';
import { artworkJpeg, wordSheetJpeg } from '../../tools/syntheticArtwork.js';
import { visitorView } from '../../tools/visitorViews.js';
import { readRankedModules } from '../ai/readRankedModules.js';
import { multipart } from '../multipart.js';
import { correctionBody, makeCommunityWorld } from '../community/communityFixture.js';
import { ENGINES } from '../support/engines.js';
import { catalogueFolder, leftovers } from './catalogueFolder.js';

const { dirs, open } = leftovers();

/**
 * The order matters: tests take photoOf(i) as a picture of ENTRIES[i], so an entry put in the
 * middle would shift the expected names. The entries differ on purpose: the lamp has facts and an
 * introduction, the gate a position, the others just a title.
 */
const ENTRIES = [
  { id: 'lamp', title: 'Bronze lamp', facts: { Period: 'Han', Material: 'Bronze' }, introduction: 'A lamp that burned for a prince.' },
  { id: 'scroll', title: 'River scroll' },
  { id: 'gate', title: 'North gate', latitude: 39.9, longitude: 116.39 },
  { id: 'bowl', title: 'Glazed bowl' },
];
/**
 * The number picks the picture, so the same i draws the same artwork in the catalogue and in a
 * test's view of it. The pictures meant to match nothing use numbers from 90,001 up, well clear of
 * these.
 */
const photoOf = (i: number) => artworkJpeg(500 + i);

async function importInto(db: Db, entries: typeof ENTRIES) {
  // Each import gets a store folder of its own, even when two hosts import into the same database,
  // and the folder is listed in dirs for removal.
  const store = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'arvento-store-'));
  dirs.push(store);
  const files = new FolderStore(store, () => '');
  await importCatalogue(readCatalogueFolder(await catalogueFolder(entries, dirs)), new ExhibitRepository(db, Date.now), files);
  return files;
}


describe('the keypoint matcher', () => {
  it('names the entry of visitor-like views, names nothing for other pictures, and sees another host\'s import', async () => {
    // Two connections to one database stand for two hosts: the matcher reads through a, and the
    // later import goes in through b.
    const [a, b] = await ENGINES[0].twoHosts();
    open.push(a, b);
    await importInto(a, ENTRIES.slice(0, 3));
    // The matcher's clock stands still until the test moves it, so whether it looks at the
    // catalogue again does not depend on how long the image work takes.
    let now = 0;
    const matcher = new CatalogueMatcher(new ExhibitRepository(a, Date.now), () => now);
    const named = async (bytes: Buffer) => (await matcher.matchPhoto(bytes))?.exhibit.id;

    const views = [
      [0, ['rotate']],
      [1, ['crop']],
      [2, ['tilt']],
      [0, ['dark']],
      [1, ['glare', 'jpeg60']],
    ] as const;
    for (const [i, degradations] of views) {
      // The message names the entry and its degradations, because the loop would otherwise not
      // show which view failed.
      expect(await named(await visitorView(await photoOf(i), degradations, i)), `${ENTRIES[i].id} ${degradations.join('+')}`).toBe(ENTRIES[i].id);
    }
    // another artwork of the same kind, and a sheet of words like any placard's
    expect(await named(await visitorView(await artworkJpeg(90_001), ['rotate'], 1))).toBeUndefined();
    expect(await named(await visitorView(await wordSheetJpeg(3), [], 3))).toBeUndefined();

    // The bowl is left out of the first import, so this view has nothing to match yet. The same
    // bytes are tried three times, and what changes between the tries is the catalogue or the
    // clock.
    const bowl = await visitorView(await photoOf(3), ['scale'], 7);
    expect(await named(bowl)).toBeUndefined();
    await importInto(b, ENTRIES);
    // Host b has imported the bowl, but no time has passed on the matcher's clock, so it still
    // answers from the catalogue it knew. Five seconds later it finds the entry.
    expect(await named(bowl)).toBeUndefined();
    now += 5000;
    expect(await named(bowl)).toBe('bowl');
  });

  it.each([
    ['one photo', ['lamp'], 'lamp'],
    ['most photos win', ['lamp', 'gate', 'lamp'], 'lamp'],
    ['an unmatched photo does not vote', [undefined, 'gate'], 'gate'],
    ['a tie says nothing', ['lamp', 'gate'], undefined],
    ['nothing matched', [undefined, undefined], undefined],
  ])('elects the entry of a post\'s photos: %s', (_case, ids, expected) => {
    // Every match gets the same inliers and spread, so the number of photos alone can decide:
    // lamp, gate, lamp is two votes to one, while lamp, gate is a tie and elects nobody. An
    // undefined id stays an unmatched photo.
    const matches = ids.map((id): PhotoMatch | undefined => (id ? { exhibit: { id, title: id, facts: [], introduction: '' }, inliers: 50, spread: 0.1 } : undefined));
    expect(elect(matches)?.id).toBe(expected);
  });
});

describe.each(ENGINES)('the keypoint matcher over $name', (engine) => {
  it('reads the shortlisted corners from the database, and passes over a photo replaced since the index was built until it is rebuilt', async () => {
    const [a, b] = await engine.twoHosts();
    open.push(a, b);
    await importInto(a, ENTRIES.slice(0, 2));
    let now = 0;
    const matcher = new CatalogueMatcher(new ExhibitRepository(a, Date.now), () => now);
    // Answers the title and not the id, because both imports use the same ids and only the title
    // shows which one a match came from.
    const named = async (bytes: Buffer) => (await matcher.matchPhoto(bytes))?.exhibit.title;
    const [lamp, scroll] = [await visitorView(await photoOf(0), ['rotate'], 0), await visitorView(await photoOf(1), ['crop'], 1)];
    // Builds the index now, before the second import. Built on the first match instead, it would
    // already hold the new rows, and the stale case below would not be tested.
    await matcher.current();

    // the same pictures imported again by another host: stored under new names, the old rows gone
    await importInto(b, [{ ...ENTRIES[0], title: 'Lamp, renamed' }, { ...ENTRIES[1], title: 'Scroll, renamed' }]);
    // The old index still shortlists the scroll's first photo, but the row with its corners is
    // gone. The photo is passed over without an error, and nothing is named until the clock moves
    // on and the index is rebuilt.
    expect(await named(scroll)).toBeUndefined();
    now += 5000;
    expect(await named(lamp)).toBe('Lamp, renamed');
    expect(await named(scroll)).toBe('Scroll, renamed');
  });
});

describe('where the photo was taken', () => {
  const GATE = { latitude: 39.9163, longitude: 116.3972 };
  // Without radiusKm the default radius applies. Tests vary the inliers to go below or up to
  // FAR_MIN_INLIERS, the count from which a match stands however far away it was taken.
  const gate = (inliers: number, radiusKm?: number): PhotoMatch => ({ exhibit: { id: 'gate', title: 'Gate', facts: [], introduction: '', ...GATE, radiusKm }, inliers, spread: 0.1 });
  // Has no position, so there is no distance to hold against it: 31 inliers stand even in another
  // city, where the gate with the same 31 is refused.
  const lamp: PhotoMatch = { exhibit: { id: 'lamp', title: 'Lamp', facts: [], introduction: '' }, inliers: 31, spread: 0.1 };
  // about 3 km and 8 km east of the gate, and another city
  const east3 = { latitude: GATE.latitude, longitude: 116.4324 };
  // At this latitude a degree of longitude is about 85 km, so the 0.0938 degrees from the gate
  // make 8 km, and the 0.0352 of east3 make 3 km. The default radius has to lie between the two
  // for the cases below to hold.
  const east8 = { latitude: GATE.latitude, longitude: 116.491 };
  const shanghai = { latitude: 31.23, longitude: 121.47 };
  it.each([
    ['a sited entry, taken beside it', gate(31), { latitude: 39.92, longitude: 116.4 }, true],
    ['a sited entry, 3 km away within the default radius', gate(31), east3, true],
    ['a sited entry, 8 km away beyond the default radius', gate(31), east8, false],
    ['a sited entry whose catalogue narrows its radius to 1 km, 3 km away', gate(31, 1), east3, false],
    ['a sited entry whose catalogue widens its radius to 10 km, 8 km away', gate(31, 10), east8, true],
    ['a sited entry, taken in another city', gate(31), shanghai, false],
    ['a sited entry from afar, matched very strongly', gate(FAR_MIN_INLIERS), shanghai, true],
    ['a sited entry from afar, matched just short of that', gate(FAR_MIN_INLIERS - 1), shanghai, false],
    ['a sited entry, no position known', gate(31), {}, true],
    ['an entry of a collection, anywhere', lamp, shanghai, true],
  ])('lets the match stand or not: %s', (_case, match, place, allowed) => {
    expect(siteAllows(match, place)).toBe(allowed);
  });

  it('puts the photos it is asked to first in the shortlist, best first, then the rest by votes, unless their votes are far fewer', () => {
    // photos of random corners; the query shares many with photo 0, fewer with 2, fewest with 3, none with 1
    let seed = 7;
    // A fixed seed gives the same descriptors on every run. The unsigned shift wraps the state to
    // 32 bits, and the top byte is taken because the low bits of such a generator repeat after a
    // short cycle.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
    const photo = (corners: number): KeypointSet => ({
      width: 100,
      height: 100,
      points: new Float32Array(corners * 2),
      descriptors: Uint8Array.from({ length: corners * DESCRIPTOR_BYTES }, random),
    });
    const photos = [photo(300), photo(300), photo(300), photo(300)];
    // The first corners of a photo, byte for byte, so each one put into the query has an exact
    // twin in that photo.
    const part = (p: number, corners: number) => photos[p].descriptors.subarray(0, corners * DESCRIPTOR_BYTES);
    const shared = [part(0, 200), part(2, 60), part(3, 20)];
    // 200, 60 and 20 shared corners make the 280 of the query. Measured against photo 0, photo 2
    // has a share of about 0.3 and photo 3 about 0.1, which the share limits further down rely on.
    const query: KeypointSet = { width: 100, height: 100, points: new Float32Array(280 * 2), descriptors: Uint8Array.from(shared.flatMap((d) => [...d])) };
    const index = KeypointIndexBuilder.of(photos);

    expect(index.shortlist(query, 2)).toEqual([0, 2]);
    // The limit of 2 holds for the asked-for photos and for the plain list separately. Photo 3
    // comes first because it was asked for, then the plain best two, so three come back.
    expect(index.shortlist(query, 2, (p) => p === 3)).toEqual([3, 0, 2]);
    // Photos 2 and 3 are both asked for, but a limit of 1 keeps the better one, 2. The plain list
    // adds its own best, 0.
    expect(index.shortlist(query, 1, (p) => p >= 2)).toEqual([2, 0]);
    expect(index.shortlist(query, 2, () => false)).toEqual([0, 2]);
    // picked photos with too small a share of the best one's votes keep only their place by votes
    expect(index.shortlist(query, 2, (p) => p >= 2, 0.2)).toEqual([2, 0]);
    expect(index.shortlist(query, 2, (p) => p >= 2, 0.5)).toEqual([0, 2]);
  });

  it('answers the entry sited near the photo before a far one of the same picture, and a far one only on a strong match', async () => {
    const [db] = await ENGINES[0].twoHosts();
    open.push(db);
    // Both entries name the same picture file, so the image cannot tell them apart and position
    // has to decide. The file must be written into the folder before the import reads it.
    const folder = await catalogueFolder(
      [
        { id: 'a-far', ...shanghai, photos: ['twin.jpg'] },
        { id: 'b-near', ...GATE, radiusKm: 1, photos: ['twin.jpg'] },
      ],
      dirs,
    );
    fs.writeFileSync(path.join(folder, 'twin.jpg'), await photoOf(0));
    await importCatalogue(readCatalogueFolder(folder), new ExhibitRepository(db, Date.now), new FolderStore(folder, () => ''));
    const matcher = new CatalogueMatcher(new ExhibitRepository(db, Date.now));
    const named = async (view: Buffer, at?: { latitude: number; longitude: number }) => (await matcher.matchPhoto(view, at))?.exhibit.id;
    const clear = await visitorView(await photoOf(0), ['rotate'], 21);
    const weak = await visitorView(await photoOf(0), ['dark', 'tilt'], 22);
    // Checks the premise of the weak cases: this view still matches, but with too few inliers to
    // stand from afar. If it scored higher, the undefined expected below could not come about.
    expect((await matcher.matchPhoto(weak))?.inliers).toBeLessThan(FAR_MIN_INLIERS);

    // both entries verify alike; without a position the first of the plain shortlist is answered
    const at = [undefined, GATE, east3, shanghai];
    // In the third place, 3 km from the gate, both entries are too far away, and the clear view is
    // named only because its match is strong enough to stand from afar.
    expect(await Promise.all(at.map((p) => named(clear, p)))).toEqual(['a-far', 'b-near', 'a-far', 'a-far']);
    // 3 km from the gate is beyond its own 1 km, and far from the other: a weaker match names neither
    expect(await Promise.all(at.map((p) => named(weak, p)))).toEqual(['a-far', 'b-near', undefined, 'a-far']);
  });
});

describe('a recognition post', () => {
  it('answers the catalogue entry for a photo of it, and today\'s explanation for anything else', async () => {
    const w = await makeCommunityWorld();
    try {
      const entries = ENTRIES.slice(0, 3);
      await importCatalogue(readCatalogueFolder(await catalogueFolder(entries, dirs)), new ExhibitRepository(w.t.app.db, Date.now), w.t.app.files);
      // Stores the photo as alice and sends its address in a correction, then hands back the
      // answer for the test to read.
      const recognise = async (photo: Buffer) => {
        const url = await w.storePhoto(w.alice, photo);
        const res = await w.postJson<{ gptResponse: string; introduction: string; identifyType: number }>('/v2/community/correction', correctionBody({ url }), w.alice);
        expect(res.code).toBe('8200');
        return res.data as { gptResponse: string; introduction: string; identifyType: number };
      };

      const lamp = await recognise(await visitorView(await photoOf(0), ['rotate'], 11));
      const shown = readRankedModules(lamp.gptResponse, 1);
      // The order counts here: the entry's own title must be the first module, before the place,
      // the time and the photo.
      expect([...shown.keys()]).toEqual(['Bronze lamp', 'Place', 'Date and time', 'The photo']);
      expect(Object.fromEntries(shown.get('Bronze lamp') ?? [])).toEqual({ Period: 'Han', Material: 'Bronze' });
      expect([lamp.introduction, lamp.identifyType]).toEqual(['A lamp that burned for a prince.', 2]);

      // an entry without facts still says what it is inside its module, which would be empty otherwise
      const gate = await recognise(await visitorView(await photoOf(2), ['crop'], 12));
      expect(gate.identifyType).toBe(1);
      expect(Object.fromEntries(readRankedModules(gate.gptResponse, 1).get('North gate') ?? [])).toEqual({ Exhibit: 'North gate' });

      // A picture that is in no entry still gets a successful answer. Its module says that the
      // exhibit was not identified.
      const other = await recognise(await visitorView(await artworkJpeg(90_002), [], 13));
      expect(readRankedModules(other.gptResponse, 1).get('About this recognition')?.get('Exhibit')).toMatch(/^Not identified/);
    } finally {
      await w.t.close();
    }
  });
});

describe('the photo recognition reads', () => {
  it('is the upload without the host\'s stamp, which the band would hide, and it goes with its account', async () => {
    const w = await makeCommunityWorld();
    try {
      // an exhibit low in the frame, its lower third under the band
      const art = await sharp(await artworkJpeg(700)).resize(800, 260, { fit: 'fill' }).jpeg().toBuffer();
      const low = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#8a8478' } })
        .composite([{ input: art, top: 340, left: 0 }])
        .jpeg({ quality: 92 })
        .toBuffer();
      const folder = await catalogueFolder([{ id: 'low', title: 'Low panel', photos: ['low.jpg'] }], dirs);
      fs.writeFileSync(path.join(folder, 'low.jpg'), low);
      await importCatalogue(readCatalogueFolder(folder), new ExhibitRepository(w.t.app.db, Date.now), w.t.app.files);

      // The same serial goes into the upload as its number and later into the correction that
      // posts the photo.
      const [serial] = (await w.t.app.serials.reserve(w.alice.userId, 1)) ?? [];
      const uploaded = await w.t.call<{ photoUrl: string; watermarkPhotoUrl: string }>(
        { method: 'POST', url: '/v1/files/uploadWithWatermark', ...multipart(low, { number: serial, placeName: 'Museum Island' }) },
        w.alice.token,
      );
      const { photoUrl, watermarkPhotoUrl } = uploaded.data!;
      // Takes the last part of the address path, without host or query, which is the name the file
      // store reads by.
      const nameOf = (url: string) => path.basename(new URL(url).pathname);
      const stamped = (await w.t.app.files.read(nameOf(watermarkPhotoUrl)))!;
      // the stamped copy alone is not recognised: what names the exhibit below is the copy without the band
      const matcher = new CatalogueMatcher(new ExhibitRepository(w.t.app.db, Date.now));
      expect(await matcher.matchPhoto(stamped)).toBeUndefined();

      // Sends the address of the stamped copy, the one just shown to match nothing. Naming the
      // panel therefore means that the host went from it to the copy without the band.
      const res = await w.postJson<{ gptResponse: string; communityId: number }>('/v2/community/correction', correctionBody({ url: watermarkPhotoUrl, numbers: [serial] }), w.alice);
      expect(res.code).toBe('8200');
      expect([...readRankedModules(res.data!.gptResponse, 1).keys()][0]).toBe('Low panel');
      // a correction of the post without photos reads what the post holds, without the band too
      const again = await w.postJson<{ gptResponse: string }>('/v2/community/correction', correctionBody({ communityId: res.data!.communityId }), w.alice);
      expect([...readRankedModules(again.data!.gptResponse, 1).keys()][0]).toBe('Low panel');
      // the post and the feed show only the stamped copy
      const shown = JSON.stringify((await w.get(`/v1/community/getDetail?communityId=${res.data!.communityId}`, w.bob)).data);
      expect(shown).toContain(nameOf(watermarkPhotoUrl));
      expect(shown).not.toContain(nameOf(photoUrl));

      // Must come last, since it removes the account whose post and files the steps above read.
      // Both copies have to be gone from the store afterwards, the one never shown included.
      expect((await w.get(`/v1/user/deleteAccount?userId=${w.alice.userId}`, w.alice)).code).toBe('8200');
      expect(await Promise.all([photoUrl, watermarkPhotoUrl].map((u) => w.t.app.files.read(nameOf(u))))).toEqual([undefined, undefined]);
    } finally {
      await w.t.close();
    }
  });
});
