/*
 * Builds throw-away catalogue folders, imports them and checks what reaches the database and the
 * file store. The first suite runs on each engine with two handles on one database, so a write
 * through one host must show through the other. The folder suite breaks one field at a time and
 * expects a refusal while reading, or during import for a photo that cannot be decoded, with
 * nothing stored. The last suite drives the same import and removal through the admin routes.
 * Every test shares the `dirs` and `open` lists, which are emptied after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ExhibitRepository } from '../../src/catalogue/ExhibitRepository.js';
import { importCatalogue, removeExhibit } from '../../src/catalogue/importCatalogue.js';
import { decodeKeypoints, keypointCount } from '../../src/catalogue/keypoints.js';
import { CatalogueError, readCatalogueFolder } from '../../src/catalogue/readCatalogueFolder.js';
import { FolderStore } from '../../src/files/FolderStore.js';
import { prepareDataDir } from '../../src/prepareDataDir.js';
import { IMPORTS_DIR } from '../../src/routes/admin/catalogue/exhibitCatalogueRoutes.js';
import { ENGINES } from '../support/engines.js';
import { makeTestApp, signInDevice } from '../testApp.js';
import { blankPng, catalogueFolder, leftovers } from './catalogueFolder.js';

/**
 * Calling this at file level registers its afterEach for all suites below. The lists are emptied
 * in place, so these two references stay valid from test to test.
 */
const { dirs, open } = leftovers();
const storeDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-store-'));
  dirs.push(dir);
  return dir;
};
/**
 * Sorted so that two listings can be compared as arrays. readdirSync throws when the "files"
 * folder is absent, so the folder must exist even where an import stored nothing.
 */
const storedFiles = (dataDir: string) => fs.readdirSync(path.join(dataDir, 'files')).sort();

describe.each(ENGINES)('the catalogue on $name', (engine) => {
  it('stores entries with photos and keypoints that another host sees, replaces an id on import and removes one', async () => {
    // Two handles on one database stand for two hosts. Both go into `open` at once, so they are
    // closed even if an expectation below fails.
    const [a, b] = await engine.twoHosts();
    open.push(a, b);
    const dataDir = storeDir();
    const files = new FolderStore(dataDir, () => '');
    // The clock is fixed at 5, which is where importedAt: 5 in the listing comes from.
    const [here, there] = [new ExhibitRepository(a, () => 5), new ExhibitRepository(b, () => 5)];
    // The first entry names no photos, so the helper draws its artwork from seed 500. The second
    // names blank.png, for which the helper writes no file; it has to be written before the folder
    // is read, since a named photo that does not exist is refused.
    const folder = await catalogueFolder(
      [
        { id: 'vase-1', facts: { Period: 'Ming', Material: 'Porcelain' }, placard: 'Acc. 1961.42' },
        { id: 'gate', latitude: 39.9, longitude: 116.39, radiusKm: 0.5, photos: ['blank.png'] },
      ],
      dirs,
    );
    fs.writeFileSync(path.join(folder, 'blank.png'), await blankPng());
    // Read through the other host before the import, so the later comparison shows that a write by
    // one host moves the version the other one sees.
    const before = await there.version();

    const summary = await importCatalogue(readCatalogueFolder(folder), here, files);
    // A photo with little texture is reported as "id: file" but still imported, so it counts among
    // the two photos.
    expect(summary).toEqual({ entries: 2, photos: 2, lowTexture: ['gate: blank.png'] });
    expect(await there.version()).toBeGreaterThan(before);
    // The listing is ordered by id, not by place in the folder: gate comes before vase-1 although
    // it was written second. The indexes into `exhibits` below rely on the same order.
    expect(await there.list()).toEqual([
      { id: 'gate', title: 'Title gate', photos: 1, importedAt: 5 },
      { id: 'vase-1', title: 'Title vase-1', photos: 1, importedAt: 5 },
    ]);
    const exhibits = await there.exhibits();
    expect(exhibits[1]).toMatchObject({ facts: [{ label: 'Period', value: 'Ming' }, { label: 'Material', value: 'Porcelain' }], placard: 'Acc. 1961.42' });
    expect(exhibits[0]).toMatchObject({ latitude: 39.9, longitude: 116.39, radiusKm: 0.5 });
    expect(exhibits[1].radiusKm).toBeUndefined();
    // The path from an exhibit to its keypoints: pick the photo reference by exhibitId, ask for
    // the keypoints of that reference, then look them up by the stored file name and decode them.
    const [vasePhoto] = (await there.photoRefs()).filter((p) => p.exhibitId === exhibits[1].id);
    expect(keypointCount(decodeKeypoints((await there.keypointsOf([vasePhoto])).get(vasePhoto.fileName) as Buffer))).toBeGreaterThan(300);
    const firstFiles = storedFiles(dataDir);
    expect(firstFiles).toHaveLength(2);

    // This folder holds vase-1 alone and goes in through the other host. An import replaces the
    // ids it names and leaves the rest, so gate must survive.
    const again = await catalogueFolder([{ id: 'vase-1', title: 'Vase, renamed' }], dirs);
    await importCatalogue(readCatalogueFolder(again), there, files);
    expect((await here.list()).map((e) => [e.id, e.title])).toEqual([['gate', 'Title gate'], ['vase-1', 'Vase, renamed']]);
    // Still two files, but not the same two: the new vase photo gets another stored name and the
    // replaced one is deleted. Checking the count alone would miss an import that kept the old
    // photo.
    expect(storedFiles(dataDir)).toHaveLength(2);
    expect(storedFiles(dataDir)).not.toEqual(firstFiles);

    // The first removal reports true and takes the photo file with it, leaving only gate's. A
    // second removal of the same id reports false instead of throwing.
    expect(await removeExhibit('vase-1', here, files)).toBe(true);
    expect(await removeExhibit('vase-1', here, files)).toBe(false);
    expect((await there.list()).map((e) => e.id)).toEqual(['gate']);
    expect(storedFiles(dataDir)).toHaveLength(1);
  });
});

describe('a catalogue folder', () => {
  // Made once while the tests are collected and kept out of `dirs`: the clean-up after the first
  // case would delete it, and later cases need secret.jpg to exist, so that its place and not its
  // absence causes the refusal.
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-outside-'));
  fs.writeFileSync(path.join(outside, 'secret.jpg'), 'x');
  it.each([
    [{ id: 'a b' }, 'entry "a b": "id"'],
    [{ id: 'x', title: '' }, 'entry "x": "title"'],
    [{ id: 'x', introduction: 3 }, 'entry "x": "introduction"'],
    [{ id: 'x', facts: ['Ming'] }, 'entry "x": "facts"'],
    [{ id: 'x', facts: { Period: 7 } }, 'entry "x": "facts.Period"'],
    [{ id: 'x', latitude: 95, longitude: 1 }, 'entry "x": "latitude"'],
    [{ id: 'x', latitude: 45 }, 'entry "x": "latitude" and "longitude"'],
    [{ id: 'x', latitude: 45, longitude: 1, radiusKm: 0 }, 'entry "x": "radiusKm" must be a number of kilometres above 0'],
    [{ id: 'x', latitude: 45, longitude: 1, radiusKm: '2' }, 'entry "x": "radiusKm" must be'],
    [{ id: 'x', latitude: 45, longitude: 1, radiusKm: 5000 }, 'entry "x": "radiusKm" must be'],
    [{ id: 'x', radiusKm: 2 }, 'entry "x": "radiusKm" needs "latitude" and "longitude"'],
    [{ id: 'x', photos: [] }, 'entry "x": "photos"'],
    [{ id: 'x', photos: ['missing.jpg'] }, 'entry "x": "photos[0]" (missing.jpg) does not exist'],
    [{ id: 'x', photos: ['../escape.jpg'] }, 'entry "x": "photos[0]" (../escape.jpg) must stay inside'],
    [{ id: 'x', photos: [path.join(outside, 'secret.jpg')] }, 'must stay inside'],
    [{ id: 'x', photos: ['link.jpg'] }, 'entry "x": "photos[0]" (link.jpg) must stay inside'],
    [{ id: 'x', photos: ['catalogue.json'] }, '.jpg, .jpeg or .png'],
  ])('refuses %j naming the entry and field', async (broken, message) => {
    // A sound entry stands before the broken one, so the message has to pick out the right entry.
    // The helper spreads the given fields over its defaults, which lets a case such as title: ''
    // replace the valid title.
    const folder = await catalogueFolder([{ id: 'fine' }, broken], dirs);
    // The link is made in every case, though only the link.jpg case names it. Its name lies inside
    // the folder and its target outside, so a check of the written path alone would let it
    // through.
    fs.symlinkSync(path.join(outside, 'secret.jpg'), path.join(folder, 'link.jpg'));
    expect(() => readCatalogueFolder(folder)).toThrow(message);
  });

  const SITED = { latitude: 45, longitude: 7 };
  it.each([
    ['the entry\'s own', { radiusKm: 2 }, { ...SITED, radiusKm: 0.3 }, 0.3],
    ['the catalogue\'s', { radiusKm: 2 }, SITED, 2],
    ['none: the host\'s default', {}, SITED, undefined],
    ['none for an entry that can be anywhere', { radiusKm: 2 }, {}, undefined],
  ])('gives a sited entry its radius: %s', async (_case, top, entry, radiusKm) => {
    // `top` lands beside "entries". With 2 there, an entry's own 0.3 wins, a sited entry without
    // one gets 2, and an entry without coordinates gets none.
    const [read] = readCatalogueFolder(await catalogueFolder([{ id: 'x', ...entry }], dirs, top));
    expect(read.radiusKm).toBe(radiusKm);
  });

  it('refuses a catalogue-wide radius that is not a distance', async () => {
    // The message starts with catalogue.json rather than an entry, and the value is refused
    // although the only entry has no coordinates that would use it.
    const folder = await catalogueFolder([{ id: 'x' }], dirs, { radiusKm: -1 });
    expect(() => readCatalogueFolder(folder)).toThrow('catalogue.json: "radiusKm" must be a number of kilometres above 0 and at most 1000');
  });

  it('refuses a repeated id and an unreadable photo before anything is stored', async () => {
    expect(() => readCatalogueFolder(fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-empty-')))).toThrow(CatalogueError);
    const twice = await catalogueFolder([{ id: 'x' }, { id: 'x' }], dirs);
    expect(() => readCatalogueFolder(twice)).toThrow('entry "x": "id" appears twice');

    const [db] = await ENGINES[0].twoHosts();
    open.push(db);
    const dataDir = storeDir();
    // The good entry comes first, so an import that stored entries as it went would leave it
    // behind.
    const folder = await catalogueFolder([{ id: 'good' }, { id: 'bad', photos: ['bad.jpg'] }], dirs);
    // The name and extension pass the folder check; only decoding shows the bytes are no picture.
    // The rejection must therefore come from importCatalogue, because a throw from
    // readCatalogueFolder would escape before `rejects` could see it.
    fs.writeFileSync(path.join(folder, 'bad.jpg'), 'not a picture');
    const repository = new ExhibitRepository(db, Date.now);
    await expect(importCatalogue(readCatalogueFolder(folder), repository, new FolderStore(dataDir, () => ''))).rejects.toThrow(
      'entry "bad": photo bad.jpg is not a readable JPEG or PNG',
    );
    expect([await repository.list(), storedFiles(dataDir)]).toEqual([[], []]);
  });

  it('keeps its photos through the start-up sweep of files no upload names', async () => {
    const dataDir = storeDir();
    const options = { dbPath: path.join(dataDir, 'arvento.sqlite'), dataDir, env: 'development' as const, tokenTtl: 60, operatorEmails: [] };
    await prepareDataDir(options);
    const { openDatabase } = await import('../../src/db/openDatabase.js');
    const db = await openDatabase(options.dbPath);
    await importCatalogue(readCatalogueFolder(await catalogueFolder([{ id: 'kept' }], dirs)), new ExhibitRepository(db, Date.now), new FolderStore(dataDir, () => ''));
    await db.close();
    // The second start is given a time 24 hours ahead, so the photo cannot survive merely by being
    // new. It must stay because the catalogue names it.
    expect(await prepareDataDir(options, Date.now() + 24 * 3600_000)).toBe(0);
    expect(storedFiles(dataDir)).toHaveLength(1);
  });
});

describe('the operator\'s catalogue routes', () => {
  it('import a folder of the data dir by name, list and remove, and refuse anyone else and any path', async () => {
    const t = await makeTestApp({ operatorEmails: ['op@example.com'] });
    try {
      await t.call({ method: 'GET', url: '/email-captcha?email=op@example.com' });
      // The code exists only after the request above, and the login below needs it, so these three
      // calls must keep their order.
      const code = (await t.call<{ code: string }[]>({ method: 'GET', url: '/dev/outbox?email=op@example.com' })).data?.[0]?.code;
      const op = (await t.call<{ token: string }>({ method: 'POST', url: '/v1/user-login/device', payload: { loginType: 'EMAIL', deviceNo: 'd', email: 'op@example.com', password: 'secret1', captcha: code } })).data?.token;
      const visitor = await signInDevice(t, 'visitor');
      const folder = await catalogueFolder([{ id: 'lamp' }, { id: 'bowl' }], dirs);
      // The route takes a bare name and looks it up under this folder of the data dir, so the
      // fixture is copied there as "spring".
      fs.mkdirSync(path.join(t.app.config.dataDir, IMPORTS_DIR), { recursive: true });
      fs.cpSync(folder, path.join(t.app.config.dataDir, IMPORTS_DIR, 'spring'), { recursive: true });
      const post = (url: string, payload: object, token?: string) => t.call({ method: 'POST', url, payload }, token);

      expect((await post('/admin/catalogue/import', { folder: 'spring' }, visitor.token)).code).toBe('8403');
      // A name that climbs out of the imports folder is refused as a bad request even for the
      // operator. The next call shows a plain name that does not exist, refused with the same code
      // and a message.
      expect((await post('/admin/catalogue/import', { folder: '../spring' }, op)).code).toBe('8400');
      expect(await post('/admin/catalogue/import', { folder: 'autumn' }, op)).toMatchObject({ code: '8400', msg: 'Nothing imported: autumn does not exist' });
      expect((await post('/admin/catalogue/import', { folder: 'spring' }, op)).data).toEqual({ entries: 2, photos: 2, lowTexture: [] });
      expect((await post('/admin/catalogue/remove', { id: 'bowl' }, visitor.token)).code).toBe('8403');
      expect((await post('/admin/catalogue/remove', { id: 'bowl' }, op)).code).toBe('8200');
      expect((await post('/admin/catalogue/remove', { id: 'bowl' }, op)).code).toBe('8404');
      const listed = await t.call<Array<{ id: string }>>({ method: 'GET', url: '/admin/catalogue/list' }, op);
      expect(listed.data?.map((e) => e.id)).toEqual(['lamp']);
    } finally {
      await t.close();
    }
  });
});
