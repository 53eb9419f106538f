import sharp from 'sharp';
import { ApiError } from '../http/ApiError.js';
import { Codes } from '../http/codes.js';

export interface StoredImage {
  bytes: Buffer;
  width: number;
  height: number;
}

/** Larger than any phone photo; refuses decompression bombs before they are decoded. */
const MAX_PIXELS = 60_000_000;

/**
 * Decodes an upload, turns it upright by its EXIF orientation, and re-encodes it as a JPEG without any of
 * its metadata (sharp drops EXIF, GPS and ICC by default).
 */
export async function normalizeImage(input: Buffer): Promise<StoredImage> {
  try {
    const { data, info } = await sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
      .rotate()
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 90 })
      .toBuffer({ resolveWithObject: true });
    return { bytes: data, width: info.width, height: info.height };
  } catch {
    throw new ApiError(Codes.notAnImage, 'The file is not an image that can be read (JPEG, PNG, WebP, GIF, AVIF or TIFF).');
  }
}
