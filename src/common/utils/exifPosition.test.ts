// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { exifPosition } from './exifPosition';

/**
 * Tag name to value text, rationals written as "numerator/denominator" and separated by spaces.
 */
type Gps = Record<string, string>;

/** A tiny JPEG with the given GPS tags, written by an independent encoder. */
async function jpeg(gps?: Gps, format: 'jpeg' | 'png' = 'jpeg'): Promise<Uint8Array> {
  let image = sharp({ create: { width: 8, height: 8, channels: 3, background: '#777' } });
  // IFD3 is sharp's name for the GPS directory. Without `gps` this step is skipped, and sharp then
  // writes no Exif.
  if (gps) image = image.withExif({ IFD0: { Make: 'Test' }, IFD3: gps });
  return new Uint8Array(await (format === 'png' ? image.png() : image.jpeg()).toBuffer());
}

/**
 * 3540/100 is 35.4 seconds, so the latitude is 33 + 51/60 + 35.4/3600, about 33.85983, and S makes
 * it negative.
 */
const sydney = { GPSLatitudeRef: 'S', GPSLatitude: '33/1 51/1 3540/100', GPSLongitudeRef: 'E', GPSLongitude: '151/1 12/1 4080/100' };
const newYork = { GPSLatitudeRef: 'N', GPSLatitude: '40/1 44/1 5500/100', GPSLongitudeRef: 'W', GPSLongitude: '73/1 59/1 1100/100' };

describe('exifPosition', () => {
  it.each([
    ['south and east', sydney, { latitude: -(33 + 51 / 60 + 35.4 / 3600), longitude: 151 + 12 / 60 + 40.8 / 3600 }],
    ['north and west', newYork, { latitude: 40 + 44 / 60 + 55 / 3600, longitude: -(73 + 59 / 60 + 11 / 3600) }],
    ['decimal degrees in the first rational', { ...sydney, GPSLatitude: '4885/100 0/1 0/1', GPSLatitudeRef: 'N' }, { latitude: 48.85, longitude: 151 + 12 / 60 + 40.8 / 3600 }],
  ])('reads a position %s', async (_name, gps, expected) => {
    const found = exifPosition(await jpeg(gps));
    expect(found?.latitude).toBeCloseTo(expected.latitude, 6);
    expect(found?.longitude).toBeCloseTo(expected.longitude, 6);
  });

  // The cases stop at different points: the PNG at the JPEG signature, the zero denominator while
  // the rationals are summed, 91 degrees only at the final range check.
  it.each<[string, Gps | undefined, ('jpeg' | 'png')?]>([
    ['no Exif at all', undefined],
    ['a PNG', sydney, 'png'],
    ['no reference letters', { GPSLatitude: sydney.GPSLatitude, GPSLongitude: sydney.GPSLongitude }],
    ['a latitude without a longitude', { GPSLatitudeRef: 'N', GPSLatitude: '40/1 44/1 55/1' }],
    ['a zero denominator', { ...sydney, GPSLatitude: '33/0 51/1 35/1' }],
    ['a latitude past the pole', { ...sydney, GPSLatitude: '91/1 0/1 0/1' }],
    ['0, 0 (a camera without a fix)', { GPSLatitudeRef: 'N', GPSLatitude: '0/1 0/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '0/1 0/1 0/1' }],
  ])('answers nothing for %s', async (_name, gps, format) => {
    // An undefined `format` selects the helper's default, JPEG.
    expect(exifPosition(await jpeg(gps, format))).toBeUndefined();
  });

  it('answers nothing, without throwing, for a file cut anywhere in its metadata', async () => {
    const whole = await jpeg(sydney);
    // Shows that the whole file does give a position, so the absent answers below come from the
    // cut alone.
    expect(exifPosition(whole)).toBeDefined();
    // A cut segment is still parsed up to the last byte present, and a read beyond that throws
    // inside `exifPosition`, which answers undefined. The cuts run from 0 to 294 bytes, so the GPS
    // values must end later than that in the encoded file.
    for (let end = 0; end < 300; end += 7) expect(exifPosition(whole.subarray(0, end))).toBeUndefined();
  });
});
