/** Output formats of the compressor. */
export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'heic';

export interface CompressSettings {
  format: ImageFormat;
  /** 0-100; PNG ignores it. */
  quality: number;
  /** A larger image is scaled down but never below these; a smaller one is not enlarged. */
  minWidth: number;
  minHeight: number;
}

export interface Compressed {
  blob: Blob;
  width: number;
  height: number;
}

/**
 * The size an image is scaled to: the smaller of the two ratios to the minimum box, never below 1, so that both
 * sides stay at or above their minimum.
 */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

// Browsers encode no HEIC: such a photo comes out as JPEG, which every reader of it accepts.
const ENCODED_TYPE: Record<ImageFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heic: 'image/jpeg' };

export function encodedType(format: ImageFormat): string {
  return ENCODED_TYPE[format];
}

/** Decodes with the photo's stored orientation applied; rejects for data no decoder reads. */
export function decodeUpright(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

/** A decoded image, upright, ready to be drawn once. */
export interface UprightImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

/** The media type the data's first bytes show, for the decoders that want one ("" when unknown). */
async function sniffType(blob: Blob): Promise<string> {
  if (blob.type) return blob.type;
  const b = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP') return 'image/webp';
  return '';
}

/**
 * The platform's image decoder where it has one for the type: it decodes a photo in about half the time of an image
 * bitmap. Its frame carries the stored orientation as a rotation that drawing applies; an engine whose frames have
 * no rotation may not turn the photo, so it is left to the bitmap path.
 */
async function decodeWithDecoder(blob: Blob): Promise<UprightImage | undefined> {
  if (typeof ImageDecoder === 'undefined') return undefined;
  const type = await sniffType(blob);
  if (!type || !(await ImageDecoder.isTypeSupported(type))) return undefined;
  const decoder = new ImageDecoder({ data: await blob.arrayBuffer(), type });
  try {
    const { image } = await decoder.decode();
    if (!('rotation' in image)) {
      image.close();
      return undefined;
    }
    return { source: image, width: image.displayWidth, height: image.displayHeight, close: () => image.close() };
  } finally {
    decoder.close();
  }
}

/** Decodes one image with its stored orientation applied; rejects for data no decoder reads. */
export async function decodeForDrawing(blob: Blob): Promise<UprightImage> {
  try {
    const frame = await decodeWithDecoder(blob);
    if (frame) return frame;
  } catch {
    // the bitmap decoder gets its own try
  }
  const bitmap = await decodeUpright(blob);
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: AnyCanvas, type: string, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * Decodes, turns upright, scales and re-encodes one image, in whichever thread calls it. The full image is released
 * as soon as its scaled copy is drawn. Answers null when the encoder gives nothing.
 */
export async function compressHere(blob: Blob, settings: CompressSettings): Promise<Compressed | null> {
  const image = await decodeForDrawing(blob);
  let canvas: AnyCanvas;
  let size: { width: number; height: number };
  try {
    size = targetSize(image.width, image.height, settings.minWidth, settings.minHeight);
    canvas = canvasOf(size.width, size.height);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image.source, 0, 0, size.width, size.height);
  } finally {
    image.close();
  }
  const out = await encode(canvas, encodedType(settings.format), settings.quality / 100);
  // free the scaled pixels before anyone decodes the next photo
  canvas.width = 0;
  canvas.height = 0;
  return out && out.size > 0 ? { blob: out, ...size } : null;
}
