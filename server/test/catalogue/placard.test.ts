/*
 * Checks how text on a placard names a catalogue entry, from plain strings up to a running matcher
 * thread. The first suites feed given lines to the matching rule and to the witness that weighs
 * placard against keypoints, with no text recognition involved. Later ones render placards as
 * photos and send them through the real reader, a recognition post and finally the thread with its
 * reader process. The small EXHIBITS list is shared by the suites that do not import a catalogue
 * of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { PhotoMatch } from '../../src/catalogue/CatalogueMatcher.js';
import { ExhibitRepository, type Exhibit } from '../../src/catalogue/ExhibitRepository.js';
import { importCatalogue } from '../../src/catalogue/importCatalogue.js';
import { MatcherThread } from '../../src/catalogue/MatcherThread.js';
import { namedByPlacard } from '../../src/catalogue/placard/matchPlacard.js';
import { PaddleReader, type TextReader } from '../../src/catalogue/placard/PlacardReader.js';
import { PlacardWitness, type KeypointSide } from '../../src/catalogue/placard/PlacardWitness.js';
import { ReaderProcess } from '../../src/catalogue/placard/ReaderProcess.js';
import { readCatalogueFolder } from '../../src/catalogue/readCatalogueFolder.js';
import { openDatabase } from '../../src/db/openDatabase.js';
import { FolderStore } from '../../src/files/FolderStore.js';
import { placardJpeg } from '../../tools/placardPhotos.js';
import { artworkJpeg } from '../../tools/syntheticArtwork.js';
import { visitorView, type Degradation } from '../../tools/visitorViews.js';
import { readRankedModules } from '../ai/readRankedModules.js';
import { correctionBody, makeCommunityWorld } from '../community/communityFixture.js';
import { catalogueFolder, leftovers } from './catalogueFolder.js';
import { eventually, readerChildren } from './readerProcesses.js';

const { dirs } = leftovers();

const entry = (id: string, title: string, placard?: string): Exhibit => ({ id, title, facts: [], introduction: '', placard });
/**
 * The entries are chosen to be easily confused: "Bronze lamp" is contained in two longer titles,
 * two accession numbers differ only in their last digit, and "Urn" is hidden inside the word
 * "return".
 */
const EXHIBITS = [
  entry('servant-lamp', 'Bronze lamp in the shape of a kneeling servant', 'Acc. 1968.0107'),
  entry('lamp', 'Bronze lamp', 'Acc. 1968.0108'),
  entry('lamp-stand', 'Bronze lamp stand'),
  entry('goose-lamp', '青铜雁鱼灯', '东汉 公元一世纪 山西朔县出土'),
  entry('urn', 'Urn'),
  entry('gate', 'North Gate'),
  entry(
    'scroll',
    'Along the River',
    'A handscroll showing a day of a river town, from the quiet fields outside the walls to the crowded bridge and the busy gate.',
  ),
];

// An answer needs one clear winner. "Bronze Lamp Stand" also contains "Bronze lamp", yet the
// longer title wins; "North Gate" beside "Bronze lamp stand" are two separate claims, so nothing
// is named. Letter slips in a long title are forgiven (0 for O, l for I), but a number has to
// match whole: 1968.01077 contains 1968.0107 and still names nothing.
describe('the entry a placard names', () => {
  it.each([
    ['its title, with a reader\'s slips', ['BRONZE LAMP IN THE SHAPE 0F A KNEELlNG SERVANT'], 'servant-lamp'],
    ['its accession number, however the prefix is worded', ['Accession no.1968.0107', 'Gilt bronze'], 'servant-lamp'],
    ['one digit apart is another exhibit', ['Acc.1968.0108'], 'lamp'],
    ['a longer number is no number of the catalogue', ['1968.01077'], undefined],
    ['a title inside a longer title is no rival', ['Bronze Lamp Stand', 'Ming dynasty'], 'lamp-stand'],
    ['nor when the photo cut the longer title short', ['Bronze lamp in the shape of a', 'Acc. 1968.0107'], 'servant-lamp'],
    ['a Chinese title, spaced as the reader pleases', ['青铜雁鱼 灯', '东汉'], 'goose-lamp'],
    ['a Chinese placard line alone', ['东汉公元一世纪山西朔县出土'], 'goose-lamp'],
    ['a Chinese title missing a character', ['青铜雁鱼'], undefined],
    ['most of a running text, cut off by the photo', ['a day of a river town, from the quiet fields outside the', 'walls to the crowded bridge'], 'scroll'],
    ['a few of its words', ['the river town bridge'], undefined],
    ['a word too short to tell, inside another', ['Please return to the gallery'], undefined],
    ['two placards in one photo', ['North Gate', 'Bronze lamp stand'], undefined],
    ['nothing legible', [], undefined],
  ])('%s', (_case, lines, expected) => {
    expect(namedByPlacard(lines, EXHIBITS)?.exhibit.id).toBe(expected);
  });
});

/**
 * An id outside EXHIBITS gets a bare entry of its own. The spread is the same for all, so the
 * cases differ only in inliers.
 */
const keypointMatch = (id: string, inliers: number): PhotoMatch => ({ exhibit: EXHIBITS.find((e) => e.id === id) ?? entry(id, id), inliers, spread: 0.2 });

/**
 * Builds a witness around a fixed keypoint answer and a reader that returns the given lines, or
 * rejects when given an Error. The mocks are handed back so a test can count reads and reported
 * errors.
 */
function witnessOf(keypoints: PhotoMatch | undefined, read: string[] | Error, exhibits = EXHIBITS) {
  const side: KeypointSide = { matchPhoto: async () => keypoints, current: async () => ({ exhibits }) };
  const reader = { read: vi.fn(async () => (read instanceof Error ? Promise.reject(read) : read)) } satisfies TextReader;
  const onError = vi.fn();
  return { witness: new PlacardWitness(side, reader, onError), reader, onError };
}

// 45 inliers count as clear and 31 as weak, so the limit falls between them. Only below it is the
// placard read: agreement or an illegible text keeps the keypoint entry, while a text naming
// another entry leaves no answer, because the two witnesses contradict each other.
describe('the placard as a second witness', () => {
  it.each([
    ['clear keypoints are not read twice', keypointMatch('gate', 45), ['Bronze lamp stand'], 'gate', false],
    ['a placard alone names its entry', undefined, ['Bronze lamp stand'], 'lamp-stand', true],
    ['a placard confirms weak keypoints', keypointMatch('gate', 31), ['North Gate'], 'gate', true],
    ['a placard naming another entry leaves the photo unanswered', keypointMatch('gate', 31), ['Bronze lamp stand'], undefined, true],
    ['an illegible placard leaves weak keypoints standing', keypointMatch('gate', 31), ['Room 4'], 'gate', true],
    ['neither witness says anything', undefined, [], undefined, true],
  ])('%s', async (_case, keypoints, read, expected, readIt) => {
    const { witness, reader } = witnessOf(keypoints, read);
    expect((await witness.matchPhoto(Buffer.from('photo')))?.exhibit.id).toBe(expected);
    // The number of reads matters as much as the answer: in the clear case the reader would have
    // returned "Bronze lamp stand", so an extra read would show here.
    expect(reader.read).toHaveBeenCalledTimes(readIt ? 1 : 0);
  });

  it('keeps weak keypoints when the reader fails, and reads nothing of an empty catalogue', async () => {
    // A failing reader counts as an illegible placard: the weak keypoint match stands, and the
    // error goes to onError once instead of failing the match.
    const failing = witnessOf(keypointMatch('gate', 31), new Error('no runtime'));
    expect((await failing.witness.matchPhoto(Buffer.from('photo')))?.exhibit.id).toBe('gate');
    expect(failing.onError).toHaveBeenCalledOnce();

    // The reader is ready to return a title, but with no exhibits there is nothing to name, so it
    // must not be called.
    const empty = witnessOf(undefined, ['North Gate'], []);
    expect(await empty.witness.matchPhoto(Buffer.from('photo'))).toBeUndefined();
    expect(empty.reader.read).not.toHaveBeenCalled();
  });
});

describe('placards read from photos', () => {
  // one reader for the file: its models load once
  const reader = new PaddleReader();
  // Reads the photo and applies the same matching rule as the first suite, so a failure here but
  // not there points at the reading.
  const named = async (photo: Buffer) => namedByPlacard(await reader.read(photo), EXHIBITS)?.exhibit.id;

  // "Oil lamp" is no title in the list, so that case can only be answered by its accession number.
  // The angled case has the opposite footing: its extra line belongs to no entry and the title
  // alone must do.
  it.each<[string, string, string[], Degradation[], string]>([
    ['English, frontal', 'Bronze lamp in the shape of a kneeling servant', ['Western Han, gilt bronze', 'Acc. 1968.0107'], [], 'servant-lamp'],
    ['English, angled', 'Bronze lamp stand', ['Ming dynasty, 16th century'], ['tilt'], 'lamp-stand'],
    ['an accession number, turned', 'Oil lamp', ['Acc. 1968.0108'], ['rotate'], 'lamp'],
    ['Chinese, dim', '青铜雁鱼灯', ['东汉 公元一世纪', '山西朔县出土'], ['dark'], 'goose-lamp'],
    ['Chinese, under glare', '青铜雁鱼灯', ['Bronze goose lamp'], ['glare'], 'goose-lamp'],
  ])('%s', async (_case, title, lines, degradations, expected) => {
    // The last argument of each call is taken from the lengths in the case itself, so it stays the
    // same from run to run.
    const photo = await visitorView(await placardJpeg(title, lines, title.length), degradations, lines.length);
    expect(await named(photo)).toBe(expected);
  });

  it('reads nothing that names an entry in a picture without words', async () => {
    expect(await named(await visitorView(await artworkJpeg(90_003), [], 5))).toBeUndefined();
  });
});

describe('a recognition post of a placard', () => {
  it('names the entry from its placard alone, and reads no placard when the keypoints are clear', async () => {
    const w = await makeCommunityWorld();
    try {
      // The order matters: gate stands third, so its generated artwork has seed 502, the seed used
      // for the gate photo further down.
      const entries = [
        { id: 'lamp', title: 'Bronze lamp', placard: 'Acc. 1968.0107', facts: { Period: 'Han' }, introduction: 'A lamp that burned for a prince.' },
        { id: 'goose', title: '青铜雁鱼灯', introduction: '一盏东汉的灯。' },
        { id: 'gate', title: 'North gate' },
      ];
      // Imported straight into the running app's own database and file store, so its posts are
      // matched against these entries.
      await importCatalogue(readCatalogueFolder(await catalogueFolder(entries, dirs)), new ExhibitRepository(w.t.app.db, Date.now), w.t.app.files);
      // Stores the photo, posts it for recognition and returns the titles in ranked order with the
      // introduction, so titles[0] is the best answer.
      const recognise = async (photo: Buffer) => {
        const url = await w.storePhoto(w.alice, photo);
        const res = await w.postJson<{ gptResponse: string; introduction: string }>('/v2/community/correction', correctionBody({ url }), w.alice);
        expect(res.code).toBe('8200');
        const data = res.data as { gptResponse: string; introduction: string };
        return { titles: [...readRankedModules(data.gptResponse, 1).keys()], introduction: data.introduction };
      };
      // Spying on the prototype catches reads by whichever instance the app holds. No replacement
      // is given, so the real reader still runs and the calls are only counted.
      const reads = vi.spyOn(ReaderProcess.prototype, 'read');

      const english = await recognise(await visitorView(await placardJpeg('Bronze lamp', ['Han dynasty', 'Acc. 1968.0107'], 1), ['tilt'], 1));
      expect([english.titles[0], english.introduction]).toEqual(['Bronze lamp', 'A lamp that burned for a prince.']);
      const chinese = await recognise(await visitorView(await placardJpeg('青铜雁鱼灯', ['东汉'], 2), ['dark'], 2));
      expect([chinese.titles[0], chinese.introduction]).toEqual(['青铜雁鱼灯', '一盏东汉的灯。']);
      // One read for each placard photo. The same total is expected again after the gate photo,
      // which shows that clear keypoints caused no third read.
      expect(reads).toHaveBeenCalledTimes(2);

      // the catalogue's own photo of the gate, straight on: its keypoints leave nothing to confirm
      const gate = await recognise(await visitorView(await artworkJpeg(502), [], 3));
      expect(gate.titles[0]).toBe('North gate');
      expect(reads).toHaveBeenCalledTimes(2);
    } finally {
      await w.t.close();
    }
  });
});

describe('the machine\'s matcher thread', () => {
  // The order under test is warm, reader process running, photo asked, thread closed, reader gone.
  it('reads placards as well, with the reader started ahead of the photo and ended with the thread', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-placard-'));
    dirs.push(dataDir);
    const dbPath = path.join(dataDir, 'arvento.sqlite');
    const db = await openDatabase(dbPath);
    try {
      // Both entries have generated artworks as their photos, while the photo asked about shows
      // only a placard. The answer "lamp" therefore has to come from its text.
      const folder = await catalogueFolder([{ id: 'gate', title: 'North gate' }, { id: 'lamp', title: 'Bronze lamp' }], dirs);
      await importCatalogue(readCatalogueFolder(folder), new ExhibitRepository(db, Date.now), new FolderStore(dataDir, () => ''));
    } finally {
      await db.close();
    }
    const thread = new MatcherThread({ dbPath });
    try {
      thread.warm();
      // No photo has been sent yet, so warm() alone must start exactly one reader. Starting takes
      // time, hence the polling for up to 20 seconds.
      expect(await eventually(() => readerChildren().length === 1, 20_000)).toBe(true);
      const placard = await visitorView(await placardJpeg('Bronze lamp', ['Han dynasty'], 4), [], 4);
      expect((await thread.matchPhoto(placard))?.exhibit.id).toBe('lamp');
    } finally {
      // In the finally block so that a failed expectation does not leave the thread and its reader
      // running.
      await thread.close();
    }
    // Checked once, without polling: close() must not resolve until the reader process has ended.
    expect(readerChildren()).toEqual([]);
  });
});
