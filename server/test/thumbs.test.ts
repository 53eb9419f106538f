import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { hostBusy } from '../src/images/PixelQueue.js';
import { multipart, photo } from './multipart.js';
import { makeTestApp, signInDevice, type Session, type TestApp } from './testApp.js';

let t: TestApp | undefined;
// Resetting `t` keeps a later test that fails before building its app from closing the old one
// twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** An upload of the session's user (the first device's unless told), by its stored name. */
async function stored(t: TestApp, s?: Session): Promise<string> {
  const session = s ?? (await signInDevice(t));
  const url = (await t.call<string>({ method: 'POST', url: '/v1/files/single', ...multipart(await photo(1200, 1600)) }, session.token)).data as string;
  return t.app.files.nameFromUrl(url) as string;
}

describe('resized photos', () => {
  it('offers its sizes and serves a copy of the asked width, made once and kept', async () => {
    t = await makeTestApp();
    const offer = await t.call<{ filesPrefix: string; thumbPrefix: string; widths: string[] }>({ method: 'GET', url: '/v1/image/sizes' });
    expect(offer.data?.widths).toEqual(['240', '360', '540', '720']);
    expect(offer.data?.thumbPrefix).toBe(offer.data?.filesPrefix.replace(/files\/$/, 'thumbs/{w}/'));
    const name = await stored(t);
    const res = await t.app.inject({ method: 'GET', url: `/thumbs/360/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    // shown only as a picture, as the upload itself is
    const upload = await t.app.inject({ method: 'GET', url: `/files/${name}` });
    for (const header of ['x-content-type-options', 'content-security-policy']) {
      expect([header, res.headers[header]]).toEqual([header, upload.headers[header]]);
      expect(res.headers[header]).toBeTruthy();
    }
    expect((await sharp(res.rawPayload).metadata()).width).toBe(360);
    const kept = path.join(t.dataDir, 'thumbs', '360', name);
    expect(fs.existsSync(kept)).toBe(true);
    const again = await t.app.inject({ method: 'GET', url: `/thumbs/360/${name}` });
    expect(again.rawPayload.equals(fs.readFileSync(kept))).toBe(true);
  });

  it("waits in the machine's image line, counted by the upload's pixels, and is refused while the line is full", async () => {
    t = await makeTestApp();
    const name = await stored(t);
    const seen: number[] = [];
    const gate = t.app.imageGate;
    const run = gate.run.bind(gate);
    gate.run = (pixels, work) => (seen.push(pixels), seen.length > 1 ? Promise.reject(hostBusy()) : run(pixels, work));
    expect((await t.app.inject({ method: 'GET', url: `/thumbs/240/${name}` })).statusCode).toBe(200);
    expect(seen).toEqual([1200 * 1600]);
    const refused = await t.call({ method: 'GET', url: `/thumbs/360/${name}` });
    expect(refused.code).toBe('8429');
    expect(fs.existsSync(path.join(t.dataDir, 'thumbs', '360', name))).toBe(false);
  });

  it.each([
    ['a width not offered', (n: string) => `/thumbs/361/${n}`],
    ['a name the host did not make', () => '/thumbs/360/..%2F..%2Farvento.sqlite'],
    ['a missing upload', () => '/thumbs/360/00000000-0000-0000-0000-000000000000.jpg'],
  ])('refuses %s', async (_what, url) => {
    t = await makeTestApp();
    const name = await stored(t);
    const res = await t.app.inject({ method: 'GET', url: url(name) });
    expect(res.statusCode).toBe(404);
    expect(fs.existsSync(path.join(t.dataDir, 'thumbs', '361'))).toBe(false);
  });

  describe('of a deleted account', () => {
    const copy = (name: string, width = 360) => path.join(t!.dataDir, 'thumbs', String(width), name);
    const deleteAccount = async (s: Session) =>
      expect((await t!.call({ method: 'GET', url: `/v1/user/deleteAccount?userId=${s.userId}` }, s.token)).code).toBe('8200');

    it('removes the copies of every width with the files, and keeps other users\' copies', async () => {
      t = await makeTestApp();
      const ann = await signInDevice(t, 'ann');
      const bob = await signInDevice(t, 'bob');
      const [hers, his] = [await stored(t, ann), await stored(t, bob)];
      for (const url of [`/thumbs/240/${hers}`, `/thumbs/720/${hers}`, `/thumbs/360/${his}`]) {
        expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(200);
      }
      await deleteAccount(ann);
      expect([copy(hers, 240), copy(hers, 720)].filter((f) => fs.existsSync(f))).toEqual([]);
      expect((await t.app.inject({ method: 'GET', url: `/thumbs/240/${hers}` })).statusCode).toBe(404);
      expect((await t.app.inject({ method: 'GET', url: `/thumbs/360/${his}` })).statusCode).toBe(200);
    });

    it('serves no copy left behind, as another host that did not delete it still holds', async () => {
      t = await makeTestApp();
      const ann = await signInDevice(t);
      const name = await stored(t, ann);
      expect((await t.app.inject({ method: 'GET', url: `/thumbs/360/${name}` })).statusCode).toBe(200);
      const left = fs.readFileSync(copy(name));
      await deleteAccount(ann);
      fs.writeFileSync(copy(name), left);
      expect((await t.app.inject({ method: 'GET', url: `/thumbs/360/${name}` })).statusCode).toBe(404);
    });
  });
});
