/*
 * Runs the Exif position reader on real JPEGs that sharp encodes in memory: GPS tags go in as
 * rational strings, and signed decimal degrees or undefined must come out.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { exifPosition } from './exifPosition';

const photo = (gps?: Record<string, string>) => {
  const image = sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } });
  return (gps ? image.withExif({ IFD0: { Make: 'Cam' }, IFD3: gps }) : image).jpeg().toBuffer();
};
/**
 * A Buffer may be a view into larger memory, so this copies exactly its own bytes; without the
 * copy, a cut-off subarray would still expose the whole photo behind it.
 */
const bytesOf = (b: Buffer) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;

describe('a photo\'s camera position', () => {
  it.each([
    ['north and east', { GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 30/1', GPSLongitudeRef: 'E', GPSLongitude: '2/1 17/1 40/1' }, { latitude: 48.8583, longitude: 2.2944 }],
    ['south and west', { GPSLatitudeRef: 'S', GPSLatitude: '22/1 5430/100 0/1', GPSLongitudeRef: 'W', GPSLongitude: '43/1 11/1 47/1' }, { latitude: -22.905, longitude: -43.1964 }],
    ['zero, written without a fix', { GPSLatitudeRef: 'N', GPSLatitude: '0/1 0/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '0/1 0/1 0/1' }, undefined],
    ['a latitude alone', { GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 30/1' }, undefined],
  ])('is read from its Exif block: %s', async (_case, gps, expected) => {
    const position = exifPosition(bytesOf(await photo(gps)));
    if (expected === undefined) expect(position).toBeUndefined();
    else {
      // Three digits tolerate a difference under 0.0005, which suits expectations rounded to four:
      // 48 + 51/60 + 30/3600 is 48.85833, and 22 + 54.3/60 is 22.905, negated for S.
      expect(position?.latitude).toBeCloseTo(expected.latitude, 3);
      expect(position?.longitude).toBeCloseTo(expected.longitude, 3);
    }
  });

  it('is absent from a photo without Exif, a PNG, and a cut-off file', async () => {
    const full = await photo({ GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 30/1', GPSLongitudeRef: 'E', GPSLongitude: '2/1 17/1 40/1' });
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } }).png().toBuffer();
    // Sixty bytes cannot hold the headers plus two coordinates of 24 bytes each.
    for (const bytes of [await photo(), png, full.subarray(0, 60)]) expect(exifPosition(bytesOf(bytes))).toBeUndefined();
  });
});
