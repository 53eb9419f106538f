import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { hostBusy } from '../src/images/PixelQueue.js';
import { photo } from './multipart.js';
import { makeTestApp, type TestApp } from './testApp.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function stored(app: TestApp['app']): Promise<string> {
  const name = app.files.newName('jpg');
  await app.files.write(name, await photo(1200, 1600));
  return name;
}

describe('resized photos', () => {
  it('offers its sizes and serves a copy of the asked width, made once and kept', async () => {
    t = await makeTestApp();
    const offer = await t.call<{ filesPrefix: string; thumbPrefix: string; widths: string[] }>({ method: 'GET', url: '/v1/image/sizes' });
    expect(offer.data?.widths).toEqual(['240', '360', '540', '720']);
    expect(offer.data?.thumbPrefix).toBe(offer.data?.filesPrefix.replace(/files\/$/, 'thumbs/{w}/'));
    const name = await stored(t.app);
    const res = await t.app.inject({ method: 'GET', url: `/thumbs/360/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect((await sharp(res.rawPayload).metadata()).width).toBe(360);
    const kept = path.join(t.dataDir, 'thumbs', '360', name);
    expect(fs.existsSync(kept)).toBe(true);
    const again = await t.app.inject({ method: 'GET', url: `/thumbs/360/${name}` });
    expect(again.rawPayload.equals(fs.readFileSync(kept))).toBe(true);
  });

  it("waits in the machine's image line, counted by the upload's pixels, and is refused while the line is full", async () => {
    t = await makeTestApp();
    const name = await stored(t.app);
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
    const name = await stored(t.app);
    const res = await t.app.inject({ method: 'GET', url: url(name) });
    expect(res.statusCode).toBe(404);
    expect(fs.existsSync(path.join(t.dataDir, 'thumbs', '361'))).toBe(false);
  });
});
