/*
 * Checks the signed manifest that a stamped photo carries, first through the lookup by serial and
 * the file check, then on the Credentials class itself. One upload in beforeAll yields the serial
 * and the served bytes that most tests compare against or damage. The app, the session and the
 * data directory are shared by the whole file, so files written by one test stay for the next. The
 * last test also needs the second identity that an earlier group creates under "elsewhere".
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Credentials } from '../src/c2pa/Credentials.js';
import type { CredentialVerdict } from '../src/c2pa/verifyImage.js';
import { multipart, photo } from './multipart.js';
import { factForgeries } from './support/forgeManifest.js';
import { makeTestApp, signInDevice, type Session, type TestApp } from './testApp.js';

let t: TestApp;
let s: Session;
let serial: string;
let keepsake: Buffer;

/**
 * Form fields travel as text, so the coordinates are strings here and come back as numbers. The
 * time 09:30 at +02:00 comes back as 07:30 in UTC.
 */
const PLACE = { captureTime: '2026-05-01T09:30:00+02:00', placeName: 'Museum Island', latitude: '52.5169', longitude: '13.4019' };

beforeAll(async () => {
  t = await makeTestApp();
  s = await signInDevice(t);
  serial = ((await t.call<string[]>({ method: 'GET', url: '/v1/user/getkey' }, s.token)).data as string[])[0]!;
  const res = await t.call<{ watermarkPhotoUrl: string }>(
    { method: 'POST', url: '/v1/files/uploadWithWatermark', ...multipart(await photo(640, 960), { number: serial, ...PLACE }) },
    s.token,
  );
  expect(res.code).toBe('8200');
  // The photo is fetched back as raw bytes, because decoding it to text would damage the manifest.
  // Only the path of the URL is used, since inject calls the app without a network host.
  keepsake = (await t.app.inject({ method: 'GET', url: new URL(res.data!.watermarkPhotoUrl).pathname })).rawPayload;
});
afterAll(() => t.close());

/**
 * Posts a file to the check route and turns absent data into null, so callers can compare the HTTP
 * status, the code and the verdict separately.
 */
async function check(file: Buffer): Promise<{ status: number; code: string; verdict: CredentialVerdict | null }> {
  const res = await t.call<CredentialVerdict>({ method: 'POST', url: '/v1/photos/checkCredentials', ...multipart(file) }, s.token);
  return { status: res.status, code: res.code, verdict: res.data ?? null };
}

/** Offset of the first JPEG scan's entropy-coded data (after SOS), where flipping bytes changes pixels. */
function scanStart(jpeg: Buffer): number {
  const sos = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  // The segment length follows the two marker bytes and counts its own two bytes but not the
  // marker. With the marker at 600 and a length of 12, the data starts at 600 + 2 + 12 = 614.
  return sos + 2 + jpeg.readUInt16BE(sos + 2);
}

/**
 * Works on a copy, because the keepsake is shared by later tests.
 */
function withBytes(file: Buffer, at: number, count: number): Buffer {
  const copy = Buffer.from(file);
  // XOR with a non-zero value changes every byte it touches (0x00 becomes 0x55), whereas writing a
  // fixed value could leave a byte as it was.
  for (let i = at; i < at + count; i++) copy[i] = copy[i]! ^ 0x55;
  return copy;
}

describe('Content Credentials of a keepsake', () => {
  it('are verified for the stored photo of its serial, with what the app sent', async () => {
    const res = await t.call<CredentialVerdict>({ method: 'GET', url: `/v1/photos/credentials/${serial}` }, s.token);
    expect(res.code).toBe('8200');
    expect(res.data).toMatchObject({
      status: 'verified',
      signedByHost: true,
      signer: 'Arvento development',
      serial,
      capturedAt: '2026-05-01T07:30:00.000Z',
      placeName: 'Museum Island',
      latitude: 52.5169,
      longitude: 13.4019,
    });
    // The stamp time is set during the upload and can't be known exactly, so it only has to lie
    // within the last minute.
    expect(Date.parse(res.data!.stampedAt!)).toBeGreaterThan(Date.now() - 60_000);
  });

  it('do not vouch for a serial whose stored photo carries another serial', async () => {
    // Takes a serial other than the keepsake's, so that the upload below gives it a stored photo
    // of its own.
    const [other] = ((await t.call<string[]>({ method: 'GET', url: '/v1/user/getkey' }, s.token)).data as string[]).filter((n) => n !== serial);
    const res = await t.call({ method: 'POST', url: '/v1/files/uploadWithWatermark', ...multipart(await photo(), { number: other! }) }, s.token);
    expect(res.code).toBe('8200');
    const stored = (await t.app.serials.verified(other!))!;
    // The keepsake's bytes replace the file on disk while the database still ties that file to the
    // other serial. The manifest itself is undamaged, so only the comparison of the two serials
    // can make the verdict invalid, and the verdict reports the serial found in the file.
    fs.writeFileSync(path.join(t.dataDir, 'files', stored.watermark_name), keepsake);
    const swapped = await t.call<CredentialVerdict>({ method: 'GET', url: `/v1/photos/credentials/${other}` }, s.token);
    expect(swapped.data).toMatchObject({ status: 'invalid', serial });
  });

  it('answers no data for a serial without a verified photo, like the lookup', async () => {
    const res = await t.call({ method: 'GET', url: '/v1/photos/credentials/999999999999' }, s.token);
    expect([res.code, res.data]).toEqual(['8200', null]);
  });

  // The recorded offset is kept: 18:05 at +09:00 is not turned into 09:05 UTC. Without an offset
  // the time stays bare, since adding a zone would claim something the camera did not record.
  it.each([
    ['with the offset the camera recorded', { DateTimeOriginal: '2026:04:30 18:05:00', OffsetTimeOriginal: '+09:00' }, '2026-04-30T18:05:00+09:00'],
    ['as wall time when the camera recorded no offset', { DateTimeOriginal: '2026:04:30 18:05:00' }, '2026-04-30T18:05:00'],
  ])('take the capture time from the photo when the app sent none: %s', async (_name, tags, expected) => {
    const [n] = (await t.call<string[]>({ method: 'GET', url: '/v1/user/getkey' }, s.token)).data as string[];
    // IFD2 is sharp's name for the Exif block, where DateTimeOriginal and its offset belong.
    const shot = await sharp(await photo()).withExif({ IFD2: tags }).jpeg().toBuffer();
    const res = await t.call({ method: 'POST', url: '/v1/files/uploadWithWatermark', ...multipart(shot, { number: n! }) }, s.token);
    expect(res.code).toBe('8200');
    const verdict = await t.call<CredentialVerdict>({ method: 'GET', url: `/v1/photos/credentials/${n}` }, s.token);
    expect(verdict.data).toMatchObject({ status: 'verified', capturedAt: expected });
  });

  it('are left out of a photo stamped without a serial number', async () => {
    const res = await t.call<{ watermarkPhotoUrl: string }>(
      { method: 'POST', url: '/v1/files/uploadWithWatermark', ...multipart(await photo(), { number: '0' }) },
      s.token,
    );
    const file = (await t.app.inject({ method: 'GET', url: new URL(res.data!.watermarkPhotoUrl).pathname })).rawPayload;
    expect((await check(file)).verdict?.status).toBe('missing');
  });

  // Each row spoils one thing beside a valid serial. The latitude of 91 comes with a valid
  // longitude, so that its range is the only reason left to refuse it.
  it.each([
    ['a half-sent latitude', { latitude: '52.5' }],
    ['a latitude off the globe', { latitude: '91', longitude: '0' }],
    ['a capture time that is no time', { captureTime: 'yesterday' }],
  ])('refuse %s in the upload', async (_name, fields) => {
    const res = await t.call(
      { method: 'POST', url: '/v1/files/uploadWithWatermark', ...multipart(await photo(), { number: serial, ...fields }) },
      s.token,
    );
    expect(res.code).toBe('8400');
  });
});

describe('checking a photo file', () => {
  let foreign: Buffer;
  let resaved: Buffer;
  let png: Buffer;
  beforeAll(async () => {
    // A separate data directory makes this instance create its own key. It signs the same serial,
    // so the signer is what sets this file apart from one of the app's own.
    const other = await Credentials.load({ dataDir: path.join(t.dataDir, 'elsewhere') });
    const stamp = { serial, capturedAt: '2026-05-01T07:30:00.000Z', stampedAt: '2026-05-01T07:31:00.000Z' };
    foreign = await other.sign(await photo(), stamp);
    // sharp drops metadata unless told to keep it, so saving the edited copy also removes the
    // manifest.
    resaved = await sharp(keepsake)
      .composite([{ input: { create: { width: 16, height: 16, channels: 3, background: '#f00' } }, top: 8, left: 8 }])
      .jpeg()
      .toBuffer();
    png = await sharp(await photo()).png().toBuffer();
  });

  // The files and verdicts are wrapped in functions because this table is built while tests are
  // being collected, before any beforeAll has filled keepsake, serial, foreign or the others.
  const cases: [string, () => Buffer, () => Partial<CredentialVerdict>][] = [
    ['the untouched keepsake', () => keepsake, () => ({ status: 'verified', signedByHost: true, serial })],
    ['one pixel block changed in place', () => withBytes(keepsake, scanStart(keepsake) + 2000, 8), () => ({ status: 'altered', signedByHost: true, serial })],
    ['a corrupted manifest', () => withBytes(keepsake, keepsake.indexOf('c2pa.signature') + 40, 64), () => ({ status: 'invalid', signedByHost: false })],
    ['a truncated manifest', () => keepsake.subarray(0, keepsake.indexOf('c2pa.signature')), () => ({ status: 'invalid', signedByHost: false })],
    ['a manifest signed by another key', () => foreign, () => ({ status: 'untrusted', signedByHost: false, serial })],
    ['an edited copy saved again by an editor', () => resaved, () => ({ status: 'missing' })],
    ['a PNG from outside the app', () => png, () => ({ status: 'missing' })],
    ['a text file', () => Buffer.from('not an image at all'), () => ({ status: 'notImage' })],
  ];
  it.each(cases)('gives %s its verdict', async (_name, file, expected) => {
    const res = await check(file());
    // A bad file is a result and not a failed request: even the text file gets a success code,
    // with the finding in the verdict.
    expect([res.status, res.code]).toEqual([200, '8200']);
    expect(res.verdict).toMatchObject(expected());
  });

  it.each(factForgeries().map((f) => [f.name, f] as const))('never vouches for forged facts: %s', async (_name, { forge, status }) => {
    // Each digit moves up by one and 9 wraps to 0, so 1290 would become 2301. The length stays the
    // same and the result can't equal the real serial.
    const forgedSerial = serial.replace(/\d/g, (d) => String((Number(d) + 1) % 10));
    const forged = forge(keepsake, serial, forgedSerial);
    // A change of length would shift the bytes behind it, and the file could then fail for that
    // reason and not for the forged fact.
    expect(forged.length).toBe(keepsake.length);
    const { verdict } = await check(forged);
    expect(verdict?.serial).not.toBe(forgedSerial);
    // Some forgeries may still verify, but then the true serial must be shown. In the other cases
    // no serial is reported at all.
    expect(verdict).toMatchObject(status === 'verified' ? { status, signedByHost: true, serial } : { status, signedByHost: false, serial: null });
  });

  it('refuses a file over the upload limit', async () => {
    // The padding alone is 20 MiB, so the keepsake in front of it takes the file over. The refusal
    // shows in the code while the HTTP status stays 200.
    const res = await check(Buffer.concat([keepsake, Buffer.alloc(20 * 1024 * 1024)]));
    expect([res.status, res.code]).toEqual([200, '8413']);
  });
});

describe('the signing identity', () => {
  it('is made once in the data dir, key readable by the owner only, and reused after a restart', async () => {
    const dir = path.join(t.dataDir, 'c2pa');
    // The mask strips the file-type bits from the mode and leaves the permissions; 0o600 is read
    // and write for the owner alone.
    expect(fs.statSync(path.join(dir, 'signer-key.pem')).mode & 0o777).toBe(0o600);
    const chain = fs.readFileSync(path.join(dir, 'chain.pem'), 'utf8');
    expect(chain.match(/BEGIN CERTIFICATE/g)).toHaveLength(2);
    const again = await Credentials.load({ dataDir: t.dataDir });
    expect(again.describe()).toBe(t.app.credentials.describe());
    // Had the second load made a new key, keepsakes signed before the restart would no longer
    // verify.
    expect((await again.verify(keepsake)).status).toBe('verified');
    expect(again.describe()).not.toContain('PRIVATE');
  });

  it('comes from the configured key and chain, which must belong together', async () => {
    const dir = path.join(t.dataDir, 'c2pa');
    const keyPath = path.join(dir, 'signer-key.pem');
    const chainPath = path.join(dir, 'chain.pem');
    // The data directory does not exist, so the identity can only come from the two configured
    // paths.
    const configured = await Credentials.load({ dataDir: '/nonexistent', c2paKeyPath: keyPath, c2paChainPath: chainPath });
    expect(configured.describe()).toContain(`configured chain ${chainPath}`);
    expect((await configured.verify(keepsake)).status).toBe('verified');

    // This directory was filled by the beforeAll of the file-check group. Its key is valid in
    // itself but does not match the chain of the app.
    const otherDir = path.join(t.dataDir, 'elsewhere', 'c2pa');
    await expect(
      Credentials.load({ dataDir: t.dataDir, c2paKeyPath: path.join(otherDir, 'signer-key.pem'), c2paChainPath: chainPath }),
    ).rejects.toThrow(/does not belong/);
    // A key without a chain is an error even though this data directory holds a complete identity:
    // there is no silent fallback to it.
    await expect(Credentials.load({ dataDir: t.dataDir, c2paKeyPath: keyPath })).rejects.toThrow(/go together/);
  });
});
