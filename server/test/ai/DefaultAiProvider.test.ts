/*
 * Runs one shared provider over fixture photos, from the photo check through assessment and
 * recognition to the caption. Recognition results pass through toRecognitionJson and then
 * readRankedModules, so the assertions look at what survives the JSON text, first cut down to the
 * top ranks and then in full. The catalogue test wraps the same provider, which lets a miss be
 * compared with the provider's own answer.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueFirstProvider } from '../../src/ai/CatalogueFirstProvider.js';
import { DefaultAiProvider } from '../../src/ai/DefaultAiProvider.js';
import { toRecognitionJson } from '../../src/ai/recognitionJson.js';
import { blankPhoto, blurredPhoto, darkPhoto, scenePhoto, tiltedPhoto, tinyPhoto } from './photoFixtures.js';
import { readRankedModules } from './readRankedModules.js';

const ai = new DefaultAiProvider();
/**
 * The region, district and nearest town expected further down all follow from this position, so
 * they have to change with it.
 */
const LYON = { latitude: 45.764, longitude: 4.8357 };

describe('photo check', () => {
  // The makers are functions, so a picture is built only when its own case runs. A verdict of -1
  // goes with a named defect, 1 with a usable photo, and mild blur still counts as usable.
  it.each([
    ['dark', darkPhoto, -1, 'dark'],
    ['blank', blankPhoto, -1, 'blank'],
    ['tiny', tinyPhoto, -1, 'tiny'],
    ['bright', async () => (await import('sharp')).default({ create: { width: 600, height: 400, channels: 3, background: '#ffffff' } }).jpeg().toBuffer(), -1, 'bright'],
    ['scene', () => scenePhoto(), 1, 'usable'],
    ['blurred but usable', blurredPhoto, 1, 'usable'],
  ])('%s photo', async (_name, make, verdict, reason) => {
    const result = await ai.check(await make());
    expect(result.verdict).toBe(verdict);
    expect(result.reason).toContain(reason);
  });

  it('rejects bytes that are not an image', async () => {
    // Undecodable bytes must reject the promise; a -1 verdict is kept for real pictures of poor
    // quality.
    await expect(ai.check(Buffer.from('not an image'))).rejects.toThrow('cannot be decoded');
  });
});

describe('assessment', () => {
  it('scores a blurred photo lower and gives it the blur tip first', async () => {
    const sharp = await ai.assess(await scenePhoto());
    const blurred = await ai.assess(await blurredPhoto());
    expect(sharp.score).toBeGreaterThanOrEqual(75);
    // The gap matters as well as the order: a sharp score of 75 needs a blurred one below 60.
    expect(blurred.score).toBeLessThan(sharp.score - 15);
    expect(blurred.suggestion[0].content).toMatch(/blurred/);
    expect(sharp.suggestion.map((s) => s.content).join()).not.toMatch(/blurred/);
    expect(blurred.practicalSkills.length).toBeGreaterThanOrEqual(2);
  });

  it('sees a lean where straight edges show it, and a dark photo as dark', async () => {
    const tilted = await ai.assess(await tiltedPhoto(6));
    // The picture is tilted by 6 degrees and the pattern takes 5 or 6, which leaves room for an
    // estimate one degree low.
    expect(tilted.suggestion.map((s) => s.content).join()).toMatch(/leans about [56]°/);
    const dark = await ai.assess(await darkPhoto());
    expect(dark.score).toBeLessThan(40);
    expect(dark.suggestion.map((s) => s.content).join()).toMatch(/too dark/);
    expect(dark.practicalSkills[0].content).toMatch(/flash/);
  });
});

describe('recognition', () => {
  it('decodes into ranked modules of place, time and photo, five facts each by default', async () => {
    // The fixed time decides the strings checked below: 08:30 UTC on 20 June gives Morning, Summer
    // and the Saturday in the introduction.
    const r = await ai.recognise({ photos: [await scenePhoto()], place: LYON, takenAt: new Date('2026-06-20T08:30:00Z') });
    const shown = readRankedModules(toRecognitionJson(r.modules), 1);
    // A Map keeps insertion order, so this compares the order of the modules as well as their
    // titles.
    expect([...shown.keys()]).toEqual(['Place', 'Date and time', 'The photo', 'About this recognition']);
    expect(Object.fromEntries(shown.get('Place') ?? [])).toMatchObject({ Region: 'Auvergne-Rhône-Alpes', Country: 'France' });
    expect(shown.get('Place')?.get('Nearest town')).toMatch(/^Lyon/);
    expect(Object.fromEntries(shown.get('Date and time') ?? [])).toMatchObject({ 'Part of the day': 'Morning', Season: 'Summer', Time: '08:30 UTC' });
    for (const facts of shown.values()) expect(facts.size).toBeLessThanOrEqual(5);
    // Quantity 2 lifts the rank filter, so facts without a rank or ranked after the fifth can be
    // found too.
    const all = readRankedModules(toRecognitionJson(r.modules), 2);
    expect(all.get('Place')?.get('District')).toBe('Rhône');
    expect(all.get('The photo')?.get('Level')).toBe('Straight');
    expect(r.introduction).toMatch(/^This photo was taken near Lyon.*France, on Saturday, 20 June 2026, in the morning\. The light is bright/);
    expect(r.identifyType).toBe(1);
  });

  it('says so when the place is unknown, and keeps the kind asked for', async () => {
    // Latitude 0 with longitude 0 has to be treated as no position at all, not as a point on the
    // map.
    const r = await ai.recognise({ photos: [await scenePhoto()], identifyType: 2, place: { latitude: 0, longitude: 0 }, takenAt: new Date() });
    const shown = readRankedModules(toRecognitionJson(r.modules), 1);
    expect(shown.get('Place')?.get('Position')).toMatch(/No position/);
    expect(shown.get('About this recognition')?.get('Kind')).toBe('Artifact information');
    expect(shown.get('About this recognition')?.get('Exhibit')).toMatch(/^Not identified/);
    expect(r.introduction).toMatch(/No place could be named/);
    expect(r.identifyType).toBe(2);
  });

  it('answers a catalogue\'s entry with the place and time beside it, and falls through to the provider on no match', async () => {
    const entry = { modules: [{ title: 'Bronze lamp', facts: [{ label: 'Exhibit', value: 'Bronze lamp', rank: 1 }] }], introduction: 'A lamp.', identifyType: 2 };
    // The match closure reads this variable at each call, so setting it to undefined later turns
    // the same provider from a hit to a miss.
    let answer: typeof entry | undefined = entry;
    const first = new CatalogueFirstProvider({ match: async () => answer }, ai);
    const r = await first.recognise({ photos: [await scenePhoto()], place: LYON, takenAt: new Date() });
    // The request named no kind, so the 2 comes from the entry, as does the introduction; the
    // entry's module stands ahead of the place and time.
    expect([r.modules.map((m) => m.title), r.introduction, r.identifyType]).toEqual([['Bronze lamp', 'Place', 'Date and time', 'The photo'], 'A lamp.', 2]);
    answer = undefined;
    // Both calls share one input with a fixed time, because two separate readings of the clock
    // could produce different texts.
    const input = { photos: [await scenePhoto()], place: LYON, takenAt: new Date('2026-06-20T08:30:00Z') };
    expect(await first.recognise(input)).toEqual(await ai.recognise(input));
  });

  it('writes labels that cannot be misread as ranks', () => {
    const json = toRecognitionJson([
      { title: 'A', facts: [{ label: 'Room #7', value: 'x', rank: 1 }, { label: 'Note', value: 'y' }] },
      { title: 'A', facts: [] },
    ]);
    // The label's own "#7" gives way to its rank, or a reader would take 7 as the rank. A JSON
    // object cannot hold the title A twice, so the second becomes "A 2", and it stays even without
    // facts.
    expect(JSON.parse(json)).toEqual({ A: [{ 'Room #1': 'x', Note: 'y' }], 'A 2': [{}] });
  });
});

describe('caption', () => {
  it.each([
    ['Joyful', 'Poetic', /\nMy first visit,\na moment/],
    ['Calm', 'Short and sweet', /^(A quiet moment|Slow steps and soft thoughts|Peace found in the details)\. My first visit\.$/],
    ['Curious', 'Hashtags', /#curious #first #visit/],
  ])('%s / %s uses the mood, the style and the words', async (moodName, styleName, shape) => {
    // The stray spaces and the "!" must not reach the caption: the words become "My first visit"
    // with the style's own punctuation, or the tags #first #visit.
    const caption = await ai.caption({ moodName, styleName, userWords: '  My first   visit! ' });
    expect(caption).toMatch(shape);
  });
});
