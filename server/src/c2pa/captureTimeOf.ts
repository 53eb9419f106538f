import exifReader from 'exif-reader';
import sharp from 'sharp';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * When the camera says the photo was taken (EXIF DateTimeOriginal), as ISO 8601: with the camera's offset when it
 * recorded one, otherwise as the local time it is, without a zone rather than a guessed one. Absent when the upload
 * carries no such tag.
 */
export async function captureTimeOf(input: Buffer): Promise<string | undefined> {
  try {
    const { exif } = await sharp(input).metadata();
    if (!exif) return undefined;
    const photo = exifReader(exif).Photo;
    const taken = photo?.DateTimeOriginal;
    if (!(taken instanceof Date) || Number.isNaN(taken.getTime())) return undefined;
    // the reader hands EXIF's zone-less wall time back as if it were UTC
    const wall = `${taken.getUTCFullYear()}-${two(taken.getUTCMonth() + 1)}-${two(taken.getUTCDate())}T${two(taken.getUTCHours())}:${two(taken.getUTCMinutes())}:${two(taken.getUTCSeconds())}`;
    const offset = photo?.OffsetTimeOriginal?.trim();
    return offset && /^[+-]\d{2}:\d{2}$/.test(offset) ? `${wall}${offset}` : wall;
  } catch {
    // unreadable metadata is no reason to refuse a photo that decodes
    return undefined;
  }
}
