/*
 * Runs photo uploads through an app made anew before each test, then checks how the watermark
 * chooses and draws a place. The upload tests post a multipart form, read the answer's `code`, and
 * fetch the stored files back by their URLs to compare decoded pixels. Watermarked uploads depend
 * on an order of calls: a serial is handed out by getkey, a photo is uploaded under it, and only
 * then does the lookup by number return a photo. The place tests mostly call `placeOnStamp`,
 * `watermarkSvg` and `fitLine` directly, and one last test goes through the endpoint.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fitLine, watermarkSvg } from '../src/images/stampWatermark.js';
import { placeOnStamp } from '../src/services/placeOnStamp.js';
import { multipart, photo } from './multipart.js';
import { makeTestApp, scalar, signInDevice, type Session, type TestApp } from './testApp.js';

/**
 * Both are replaced before each test, so a test can count rows and stored files exactly without
 * seeing what another one left.
 */
let t: TestApp;
let s: Session;
beforeEach(async () => {
  t = await makeTestApp();
  s = await signInDevice(t);
});
afterEach(() => t.close());

/**
 * The default token is read when `upload` is called, not when it is defined, so it belongs to the
 * current test's session. A null `file` stands for a form without a file part.
 */
const upload = (url: string, file: Buffer | null, fields: Record<string, string> = {}, token = s.token) =>
  t.call<unknown>({ method: 'POST', url, ...multipart(file, fields) }, token);

/**
 * Stored URLs are absolute, while `inject` opens no network connection, so just the path is passed
 * on. The raw payload is kept because image bytes would not survive decoding to a string.
 */
async function fetchFile(url: string): Promise<{ status: number; body: Buffer; type?: string }> {
  const res = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
  return { status: res.statusCode, body: res.rawPayload, type: res.headers['content-type'] as string | undefined };
}

/**
 * Each call reserves further serials: calling it twice yields two batches with no number in
 * common.
 */
async function keys(token = s.token): Promise<string[]> {
  return (await t.call<string[]>({ method: 'GET', url: '/v1/user/getkey' }, token)).data as string[];
}

describe('/v1/files/single', () => {
  it('stores an upright JPEG without metadata under a generated name and serves it read-only', async () => {
    // Sent as 400 by 300 and expected back as 300 by 400: the turn has to be applied to the pixels
    // themselves, because the orientation tag that would tell a viewer to turn them is removed
    // with the rest of the EXIF.
    const res = await upload('/v1/files/single', await photo(400, 300, 6), {}, s.token);
    expect(res.code).toBe('8200');
    const url = res.data as string;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1\/files\/[0-9a-f-]{36}\.jpg$/);
    expect(url).not.toContain('img1700000000000');
    const file = await fetchFile(url);
    expect(file.status).toBe(200);
    const meta = await sharp(file.body).metadata();
    expect([meta.format, meta.width, meta.height, meta.exif, meta.orientation]).toEqual(['jpeg', 300, 400, undefined, undefined]);
    const put = await t.app.inject({ method: 'PUT', url: new URL(url).pathname, payload: 'x' });
    expect(put.statusCode).toBe(404);
  });

  it.each([
    ['a text file', Buffer.from('hello, not an image'), '8415'],
    ['a truncated JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]), '8415'],
    // drawings the decoder could render, which no camera makes
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="640" height="480" fill="red"/></svg>'), '8415'],
    ['an SVG with an XML prolog', Buffer.from('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"/>'), '8415'],
    ['no file part', null, '8415'],
  ])('refuses %s', async (_name, file, code) => {
    const res = await upload('/v1/files/single', file);
    // A refusal still travels with HTTP status 200; the outcome is told by `code` alone.
    expect([res.status, res.code]).toEqual([200, code]);
    // A refused upload must leave nothing behind, not even a partly written file.
    expect(fs.readdirSync(path.join(t.dataDir, 'files'))).toEqual([]);
  });

  it('refuses a file over 20 MB and a JSON body', async () => {
    // The buffer begins with a real photo, so the size is what gets it refused and not the format.
    // The padding alone is 20 971 520 bytes, and the photo's own bytes take it past the limit.
    const big = Buffer.concat([await photo(), Buffer.alloc(20 * 1024 * 1024)]);
    expect((await upload('/v1/files/single', big)).code).toBe('8413');
    // A body that is no form at all gets 8400, unlike a form without its file part, which gets
    // 8415.
    const json = await t.call({ method: 'POST', url: '/v1/files/single', payload: { file: 'x' } }, s.token);
    expect(json.code).toBe('8400');
  });

  it('never lets a path in the URL leave the files dir', async () => {
    // Written one level above the files dir, where a single `..` would reach it.
    fs.writeFileSync(path.join(t.dataDir, 'secret.txt'), 'secret');
    for (const p of ['/files/../secret.txt', '/files/%2e%2e/secret.txt', '/files/..%2fsecret.txt']) {
      const res = await t.app.inject({ method: 'GET', url: p });
      // No status is required here. The requested path contains the same word, so an error body
      // that echoed the URL would fail this as well.
      expect(res.body).not.toContain('secret');
    }
  });
});

describe('/v1/files/uploadWithWatermark and the serial lookup', () => {
  it('reserves unique numeric serials and verifies the watermarked photo of one', async () => {
    const batch = await keys();
    expect(batch.length).toBeGreaterThanOrEqual(5);
    // The set is twice the batch size only if no number repeats within either batch or between
    // them: two batches of 5 must give 10 distinct numbers.
    expect(new Set([...batch, ...(await keys())]).size).toBe(batch.length * 2);
    // Six to fourteen digits without a leading zero. Such a number stays below 2^53, so turning it
    // into a JavaScript number, as the lookup's answer does, loses no digit.
    for (const n of batch) expect(n).toMatch(/^[1-9][0-9]{5,13}$/);

    const original = await photo(1080, 2340);
    const res = await upload('/v1/files/uploadWithWatermark', original, { number: batch[0] });
    expect(res.code).toBe('8200');
    const { photoUrl, watermarkPhotoUrl } = res.data as { photoUrl: string; watermarkPhotoUrl: string };
    expect(photoUrl).not.toBe(watermarkPhotoUrl);
    // Both pictures are compared as decoded pixels, since JPEG file sizes vary with the content.
    // An equal raw length fits two pictures of the same dimensions, and unequal bytes show that
    // something was drawn.
    const plain = await sharp((await fetchFile(photoUrl)).body).raw().toBuffer();
    const stamped = await sharp((await fetchFile(watermarkPhotoUrl)).body).raw().toBuffer();
    expect(stamped.length).toBe(plain.length);
    expect(stamped.equals(plain)).toBe(false);

    const found = await t.call<{ url: string; number: number; createDateTime: unknown }>({ method: 'GET', url: `/v1/photos/get/${batch[0]}` }, s.token);
    expect(found.code).toBe('8200');
    expect(found.data).toMatchObject({ url: watermarkPhotoUrl, number: Number(batch[0]) });
    expect(typeof found.data?.createDateTime).toBe('string');
  });

  it('keeps one photo and one copy of a serial uploaded by many requests at once, and answers each with them', async () => {
    const [number] = await keys();
    const original = await photo(640, 480);
    // All twelve requests start before any is awaited, so they compete for the same serial.
    const answers = await Promise.all(Array.from({ length: 12 }, () => upload('/v1/files/uploadWithWatermark', original, { number })));
    expect(answers.map((a) => a.code)).toEqual(Array(12).fill('8200'));
    // Objects in a set are compared by identity, so the answers are turned into text to compare
    // their contents.
    expect(new Set(answers.map((a) => JSON.stringify(a.data))).size).toBe(1);
    const { photoUrl, watermarkPhotoUrl } = answers[0].data as { photoUrl: string; watermarkPhotoUrl: string };
    // Sorted, like the directory listing below, because neither order means anything.
    const kept = [photoUrl, watermarkPhotoUrl].map((u) => path.basename(new URL(u).pathname)).sort();
    // the losers of the race took their rows and files away with them
    expect(fs.readdirSync(path.join(t.dataDir, 'files')).sort()).toEqual(kept);
    // One row for the photo and one for its watermarked copy.
    expect(await scalar(t.app.db, 'SELECT COUNT(*) FROM uploads')).toBe(2);
    const found = await t.call<{ url: string }>({ method: 'GET', url: `/v1/photos/get/${number}` }, s.token);
    expect(found.data?.url).toBe(watermarkPhotoUrl);
  });

  it('answers success without data for a number without a verified photo', async () => {
    const [unused] = await keys();
    // One number is reserved but has no photo, the other was not handed out. Both get the same
    // answer, so the lookup does not tell them apart.
    for (const n of [unused, '123456789012']) {
      const res = await t.call({ method: 'GET', url: `/v1/photos/get/${n}` }, s.token);
      expect([res.code, res.data]).toEqual(['8200', null]);
    }
    expect((await t.call({ method: 'GET', url: '/v1/photos/get/12ab' }, s.token)).code).toBe('8400');
  });

  it('stamps no number and verifies nothing for 0', async () => {
    // 0 is accepted although it is shorter than the six digits asked of a serial: it means a stamp
    // without a number.
    const res = await upload('/v1/files/uploadWithWatermark', await photo(), { number: '0' });
    expect(res.code).toBe('8200');
    expect(await scalar(t.app.db, 'SELECT COUNT(*) FROM serials WHERE verified_at IS NOT NULL')).toBe(0);
  });

  it.each([
    ['a number never handed out', '123456789012', '8454'],
    ['letters', 'abc123', '8400'],
    ['too few digits', '12345', '8400'],
    ['no number', undefined, '8400'],
  ])('refuses %s', async (_name, number, code) => {
    // An undefined number leaves the field out of the form instead of sending it empty. A
    // well-formed number that was not handed out gets 8454, a malformed or absent one 8400.
    const res = await upload('/v1/files/uploadWithWatermark', await photo(), number === undefined ? {} : { number });
    expect(res.code).toBe(code);
  });

  it('refuses a watermark upload that is not an image, before reserving anything to it', async () => {
    const [n] = await keys();
    expect((await upload('/v1/files/uploadWithWatermark', Buffer.from('nope'), { number: n })).code).toBe('8415');
    // The serial is still without a photo after the refusal.
    expect((await t.call({ method: 'GET', url: `/v1/photos/get/${n}` }, s.token)).data).toBeNull();
  });
});

describe('the watermark brand line', () => {
  it('keeps its default domain when the environment sets none', async () => {
    // This test needs an app with another configuration, so it makes its own and closes it in
    // `finally`; `afterEach` closes just the shared one.
    const bare = await makeTestApp({ brandDomain: undefined });
    try {
      expect(bare.app.config.brandDomain).toBe('arvento.app');
    } finally {
      await bare.close();
    }
  });
});

describe('the watermark\'s place', () => {
  // The cases fix an order of preference: the name sent, trimmed, then the position sent, then the
  // photo's GPS. In the second case both positions are known, and the one sent, 31.23 / 121.47,
  // wins over the photo's 52.52 / 13.4. A sent position of 0, 0 counts as none, so the photo's GPS
  // is used.
  it.each([
    ['the name the app sent', { placeName: ' Museum Island ', latitude: 31.23, longitude: 121.47 }, undefined, 'Museum Island'],
    ['the town of the position sent', { latitude: 31.23, longitude: 121.47 }, { latitude: 52.52, longitude: 13.4 }, 'Huangpu, China'],
    ['the town of the photo\'s own GPS when the app sent none', {}, { latitude: 52.52, longitude: 13.4 }, 'Mitte, Germany'],
    ['the photo\'s own GPS when the app sent no fix (0, 0)', { latitude: 0, longitude: 0 }, { latitude: 31.23, longitude: 121.47 }, 'Huangpu, China'],
    ['nothing far from every town', { latitude: 0.5, longitude: -30 }, undefined, undefined],
    ['nothing when nothing is known', {}, undefined, undefined],
  ])('names %s', (_case, sent, exif, shown) => {
    expect(placeOnStamp(sent, exif)).toBe(shown);
  });

  it('leaves a stamp without a place as it was, and cuts a place too long for a line', () => {
    // the band as it was before places were drawn: a photo without a place keeps exactly this stamp
    expect(watermarkSvg(800, 600, '123456789012', 'Arvento · arvento.app').svg.toString()).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="89">\n<rect width="100%" height="100%" fill="#000" fill-opacity="0.35"/>\n' +
        '<g font-family="DejaVu Sans, Roboto, Arial, sans-serif" font-size="21" font-weight="600" fill="#fff">' +
        '<text x="17" y="38">Serial No.123456789012</text><text x="17" y="65">Arvento · arvento.app</text></g>\n</svg>',
    );
    // Of 200 letters 57 stay, followed by the ellipsis. The `>` and `</` around the pattern make
    // the count exact.
    expect(watermarkSvg(800, 600, null, 'Arvento', 'x'.repeat(200)).svg.toString()).toMatch(/>x{57}…</);
  });

  // The place shares the number's line if it fits there and otherwise gets a line of its own. That
  // extra line makes the band 27 pixels taller, 89 + 27 = 116, the same step as between the text
  // lines at y 38 and 65.
  it.each([
    ['a short place beside the number, escaped', '123456789012', 'Tom & Jerry <Hall>', 89, ['Serial No.123456789012 · Tom &#38; Jerry &#60;Hall&#62;', 'Arvento']],
    ['a place too long for the number\'s line on its own', '123456789012', 'Old Harbour Lighthouse, Cornwall', 116, ['Serial No.123456789012', 'Old Harbour Lighthouse, Cornwall', 'Arvento']],
    ['a place without a number in the number\'s place', null, 'Museum Island', 89, ['Museum Island', 'Arvento']],
  ])('lays out %s', (_case, serial, place, band, lines) => {
    const drawn = watermarkSvg(800, 600, serial, 'Arvento', place);
    expect(drawn.band).toBe(band);
    // Escaped text holds no `<`, so the pattern can read up to the closing tag. The matches come
    // in the order drawn, from top to bottom.
    expect([...drawn.svg.toString().matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((m) => m[1])).toEqual(lines);
  });

  // The limit is a width in ems, not a count of characters, and the ellipsis has to fit too. At 8
  // ems, seven Han characters and the ellipsis remain; at 20 ems, 31 Latin letters and spaces
  // remain, as they are counted narrower.
  it.each([
    ['Latin', 'Old Harbour Lighthouse and Keeper\'s Cottage', 20, 'Old Harbour Lighthouse and Keep…'],
    ['Han characters, a whole em each', '故宫博物院太和殿广场东侧', 8, '故宫博物院太和…'],
    ['a line that fits', 'Museum Island', 20, 'Museum Island'],
  ])('cuts a long place to the band\'s width: %s', (_case, line, ems, fitted) => {
    expect(fitLine(line, ems)).toBe(fitted);
  });

  it('is stamped on the host\'s copy when the app names it', async () => {
    // The same picture is sent twice with number 0, so the place is the one thing that can make
    // the copies differ.
    const picture = await photo(800, 600);
    const stamped = async (fields: Record<string, string>) => {
      const res = await upload('/v1/files/uploadWithWatermark', picture, { number: '0', ...fields });
      return sharp((await fetchFile((res.data as { watermarkPhotoUrl: string }).watermarkPhotoUrl)).body).raw().toBuffer();
    };
    const [plain, placed] = [await stamped({}), await stamped({ placeName: 'Museum Island' })];
    // Bytes in one pixel row: 800 pixels of three channels, 2400 in all.
    const row = 800 * 3;
    let firstDifferent = 0;
    // Counts the equal rows from the top. Identical pictures end at 600, which the last check
    // below refuses.
    while (firstDifferent < 600 && plain.subarray(firstDifferent * row, (firstDifferent + 1) * row).equals(placed.subarray(firstDifferent * row, (firstDifferent + 1) * row))) firstDifferent++;
    // the taller band starts a line above the plain one (JPEG's blocks blur its edge by a few rows)
    const [shortBand, tallBand] = [watermarkSvg(800, 600, null, 'x').band, watermarkSvg(800, 600, null, 'x', 'y').band];
    // With a tall band of 89 the first difference may come no higher than row 600 - 89 - 16 = 495.
    expect(firstDifferent).toBeGreaterThanOrEqual(600 - tallBand - 16);
    // The difference has to start above the plain band; a place drawn without making the band
    // taller would fail here.
    expect(firstDifferent).toBeLessThan(600 - shortBand);
  });
});
