import sharp, { type Sharp } from 'sharp';
import { ApiError } from '../http/ApiError.js';
import { Codes } from '../http/codes.js';

/** An upright, decoded image: raw pixels, 3 channels. */
export interface DecodedImage {
  pixels: Buffer;
  width: number;
  height: number;
}

export interface StoredImage {
  bytes: Buffer;
  width: number;
  height: number;
}

/** A phone camera's largest photo (about 48 megapixels) with room to spare; larger is refused before decoding. */
export const MAX_PIXELS = 50_000_000;
// Huffman optimisation doubles the encode time for a few per cent of size: not worth it on upload.
export const JPEG_OPTIONS = { quality: 90, optimiseCoding: false } as const;

// libvips threads per image; sharp picks 1 on glibc without jemalloc, which makes every upload slow.
sharp.concurrency(Math.max(sharp.concurrency(), 4));

/**
 * The pixel count from the image's header alone, refusing what is not an image ("8415") or is larger than a
 * camera makes ("8413"): a small file can declare a picture that takes gigabytes to decode.
 */
export async function pixelsOf(input: Buffer): Promise<number> {
  let width: number | undefined;
  let height: number | undefined;
  let format: string | undefined;
  try {
    ({ width, height, format } = await sharp(input).metadata());
  } catch {
    width = undefined;
  }
  if (!width || !height || !PHOTO_FORMATS.has(format ?? '')) throw new ApiError(Codes.notAnImage, NOT_AN_IMAGE);
  const pixels = width * height;
  if (pixels > MAX_PIXELS) {
    throw new ApiError(Codes.fileTooLarge, `The photo is ${width} x ${height} pixels; at most ${MAX_PIXELS / 1_000_000} megapixels are accepted.`);
  }
  return pixels;
}

const NOT_AN_IMAGE = 'The file is not an image that can be read (JPEG, PNG, WebP, GIF, AVIF or TIFF).';
/**
 * What a camera or a phone's gallery makes (AVIF reports "heif"). The decoder reads more, SVG for one: a
 * document, drawn by a renderer of its own, that no photo is.
 */
const PHOTO_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'tiff']);

/**
 * Decodes an upload and turns it upright by its EXIF orientation; "8415" when it is not an image. Uploads reach it
 * only after `pixelsOf` has passed their header.
 */
export async function decodeImage(input: Buffer): Promise<DecodedImage> {
  try {
    const { data, info } = await sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
      .rotate()
      .flatten({ background: '#ffffff' })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { pixels: data, width: info.width, height: info.height };
  } catch {
    throw new ApiError(Codes.notAnImage, NOT_AN_IMAGE);
  }
}

/** Fresh pixels from raw data carry none of the upload's metadata (EXIF, GPS, XMP, ICC). */
export function rawImage(image: DecodedImage): Sharp {
  return sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 3 } });
}

export async function encodeJpeg(image: DecodedImage): Promise<StoredImage> {
  const bytes = await rawImage(image).jpeg(JPEG_OPTIONS).toBuffer();
  return { bytes, width: image.width, height: image.height };
}

/** Decodes, turns upright and re-encodes an upload as a JPEG without metadata. */
export async function normalizeImage(input: Buffer): Promise<StoredImage> {
  return encodeJpeg(await decodeImage(input));
}
