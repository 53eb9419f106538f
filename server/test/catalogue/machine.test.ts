/*
 * Runs the matcher as a deployed machine does, first in a thread of its own and then behind a real
 * server with two worker processes. Each test imports a catalogue into a data dir, then asks about
 * altered views of the same generated artworks, so the expected entry is known from the seed. The
 * matcher and the server are given only the data dir or its database path, never the repository
 * used for the import. Threads and server processes are collected in lists and ended after each
 * test.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ExhibitRepository } from '../../src/catalogue/ExhibitRepository.js';
import { importCatalogue } from '../../src/catalogue/importCatalogue.js';
import { MatcherThread } from '../../src/catalogue/MatcherThread.js';
import { readCatalogueFolder } from '../../src/catalogue/readCatalogueFolder.js';
import { openDatabase } from '../../src/db/openDatabase.js';
import { FolderStore } from '../../src/files/FolderStore.js';
import { artworkJpeg } from '../../tools/syntheticArtwork.js';
import { visitorView } from '../../tools/visitorViews.js';
import { multipart } from '../multipart.js';
import { startServer } from '../support/startServer.js';
import { catalogueFolder, leftovers, type FixtureEntry } from './catalogueFolder.js';

const { dirs } = leftovers();
const children: ChildProcess[] = [];
const threads: MatcherThread[] = [];
// splice(0) empties each list as it is read, so the next test does not close the same things
// again. SIGKILL cannot be handled by the process, so a server that hangs still ends.
afterEach(async () => {
  await Promise.all(threads.splice(0).map((t) => t.close()));
  for (const c of children.splice(0)) c.kill('SIGKILL');
});

/** A data dir whose catalogue holds the given entries, imported as `npm run catalogue -- import` does. */
async function dataDirWith(entries: FixtureEntry[], dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-machine-')), photos: Record<string, Buffer> = {}): Promise<string> {
  // A second call with the same dir adds it twice, which does no harm because the clean-up removes
  // with force and ignores a missing folder.
  dirs.push(dataDir);
  const db = await openDatabase(path.join(dataDir, 'arvento.sqlite'));
  try {
    const folder = await catalogueFolder(entries, dirs);
    // Extra photos must be in place before the folder is read on the next line, since an entry
    // naming an absent file is refused.
    for (const [name, bytes] of Object.entries(photos)) fs.writeFileSync(path.join(folder, name), bytes);
    await importCatalogue(readCatalogueFolder(folder), new ExhibitRepository(db, Date.now), new FolderStore(dataDir, () => ''));
  } finally {
    await db.close();
  }
  return dataDir;
}

/**
 * The helper seeds artwork by place, 500 for the first entry and 501 for the second. viewOf(1, 2)
 * is thus a rotated view of the second entry; the other number only varies the view.
 */
const viewOf = async (place: number, seed: number) => visitorView(await artworkJpeg(500 + place), ['rotate'], seed);

describe('the machine\'s matcher', () => {
  it('runs in a thread of its own, sees an import made after it started, and comes back after it dies', async () => {
    const first = { id: 'first', latitude: 31.23, longitude: 121.47, radiusKm: 1 };
    const dataDir = await dataDirWith([first]);
    const thread = new MatcherThread({ dbPath: path.join(dataDir, 'arvento.sqlite') });
    threads.push(thread);
    expect((await thread.matchPhoto(await viewOf(0, 1)))?.exhibit.id).toBe('first');
    // where the photo was taken reaches the thread: a weaker view from another city names nothing
    const weak = await visitorView(await artworkJpeg(500), ['dark', 'tilt'], 22);
    expect((await thread.matchPhoto(weak, { latitude: 31.23, longitude: 121.47 }))?.exhibit.id).toBe('first');
    // The same bytes as the call above, so only the position differs. It lies roughly 1,000 km
    // from an entry with a radius of 1 km.
    expect(await thread.matchPhoto(weak, { latitude: 39.9, longitude: 116.4 })).toBeUndefined();

    // The same data dir is imported into again through a separate database handle while the thread
    // runs. "first" keeps place 0, so its artwork is again drawn from seed 500.
    await dataDirWith([first, { id: 'second' }], dataDir);
    // No call tells the thread about the new import, so it gets a little over two seconds to
    // notice by itself.
    await new Promise((r) => setTimeout(r, 2100));
    expect((await thread.matchPhoto(await viewOf(1, 2)))?.exhibit.id).toBe('second');

    // Not awaited on purpose: closing the thread while a question is open must reject that
    // question rather than leave it waiting forever. The next call on the same object must then
    // start the matcher again.
    const asked = thread.matchPhoto(await viewOf(1, 3));
    await thread.close();
    await expect(asked).rejects.toThrow();
    expect((await thread.matchPhoto(await viewOf(0, 4)))?.exhibit.id).toBe('first');
  }, 60_000);

  it('answers every worker process of a host from the primary\'s one index, and where each photo was taken reaches it', async () => {
    // one picture for two sites far apart: only where the photo was taken tells the primary's matcher which it is
    const gate = { latitude: 39.9163, longitude: 116.3972 };
    const bund = { latitude: 31.2397, longitude: 121.4998 };
    // Both entries name the same file, so their keypoints are equal and neither 1 km radius
    // reaches the other site.
    const sites = [
      { id: 'gate', ...gate, radiusKm: 1, photos: ['twin.jpg'] },
      { id: 'bund', ...bund, radiusKm: 1, photos: ['twin.jpg'] },
    ];
    // The twin picture uses seed 600, clear of the lamp's 500. Passing undefined keeps the
    // default, a fresh data dir.
    const dataDir = await dataDirWith([{ id: 'lamp' }, ...sites], undefined, { 'twin.jpg': await artworkJpeg(600) });
    const { proc, base: listening } = startServer({ PORT: '0', HOST: '127.0.0.1', ARVENTO_DATA_DIR: dataDir, ARVENTO_WORKERS: '2', LOG_LEVEL: 'warn' });
    // Registered before waiting for the address, so a server that never starts listening is killed
    // too.
    children.push(proc);
    const base = await listening;
    const call = async <T>(url: string, init: RequestInit, token?: string) => {
      // A kept-alive connection would stay with one worker. Closing it after each answer makes
      // every request open a new one, which gives both workers a chance to answer.
      const res = await fetch(base + url, { ...init, headers: { ...(init.headers as Record<string, string>), ...(token ? { 'x-access-token': token } : {}), connection: 'close' } });
      return (await res.json()) as { code: string; data: T };
    };
    const json = (body: object) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const { token } = (await call<{ token: string }>('/v1/user-login/device', json({ loginType: 'DEVICENO', deviceNo: 'machine-device' }))).data;
    const serials = (await call<string[]>('/v1/user/getkey', {}, token)).data;
    // Uploads the photo under a serial number, then posts the returned address with that same
    // number. Without `at`, both coordinates are sent as null.
    const introductionOf = async (photo: Buffer, number: string, at?: { latitude: number; longitude: number }) => {
      const form = multipart(photo, { number });
      const uploaded = await call<{ photoUrl: string }>('/v1/files/uploadWithWatermark', { method: 'POST', headers: form.headers, body: form.payload }, token);
      expect(uploaded.code).toBe('8200');
      const url = uploaded.data.photoUrl;
      const body = { displayQuantity: 1, photoList: [{ number, url, width: 1, height: 1 }], prompt: null, communityId: 0, identifyType: null, content: '', country: null, province: null, address: null, detailAddress: null, latitude: at?.latitude ?? null, longitude: at?.longitude ?? null, photoDescription: null, foodShareId: null };
      const res = await call<{ introduction: string }>('/v2/community/correction', json(body), token);
      expect(res.code).toBe('8200');
      return res.data.introduction;
    };
    const named: string[] = [];
    // One request after another, each with its own serial and view seed, 10 to 13. "About lamp."
    // is the introduction the helper writes by default.
    for (const [i, number] of serials.slice(0, 4).entries()) named.push(await introductionOf(await viewOf(0, 10 + i), number));
    expect(named).toEqual(Array(4).fill('About lamp.'));

    const twin = await visitorView(await artworkJpeg(600), ['rotate'], 30);
    const atSites = [];
    // Serials 0 to 3 are used up, so these take 4 to 6. Returning to the gate after the bund shows
    // that an answer does not stick from the previous photo.
    for (const [i, at] of [gate, bund, gate].entries()) atSites.push(await introductionOf(twin, serials[4 + i], at));
    expect(atSites).toEqual(['About gate.', 'About bund.', 'About gate.']);
  }, 90_000);
});
