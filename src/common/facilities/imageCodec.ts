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

/** True when some decoder of this platform reads the data as an image. */
export async function canDecode(blob: Blob): Promise<boolean> {
  try {
    const bitmap = await decodeUpright(blob);
    const ok = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return ok;
  } catch {
    return false;
  }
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

export interface Compressed {
  blob: Blob;
  width: number;
  height: number;
}

/** `compressBlob` with the size of what came out. */
export async function compressBlobSized(blob: Blob, settings: CompressSettings): Promise<Compressed | null> {
  const bitmap = await decodeUpright(blob);
  let canvas: AnyCanvas;
  let size: { width: number; height: number };
  try {
    size = targetSize(bitmap.width, bitmap.height, settings.minWidth, settings.minHeight);
    canvas = canvasOf(size.width, size.height);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  } finally {
    bitmap.close();
  }
  const out = await encode(canvas, encodedType(settings.format), settings.quality / 100);
  // free the scaled pixels before anyone decodes the next photo
  canvas.width = 0;
  canvas.height = 0;
  return out && out.size > 0 ? { blob: out, ...size } : null;
}

/**
 * Decodes, turns upright, scales and re-encodes one image. Only one decoded image is held at a time: the full
 * bitmap is released as soon as its scaled copy is drawn. Answers null when the encoder gives nothing.
 */
export async function compressBlob(blob: Blob, settings: CompressSettings): Promise<Blob | null> {
  return (await compressBlobSized(blob, settings))?.blob ?? null;
}
