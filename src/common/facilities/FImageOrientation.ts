import { exifPosition, type ExifPosition } from './exifPosition';
import { LIST_SETTINGS } from './FImageCompress';
import { FLocalFile } from './FLocalFile';
import { compressBlobSized, decodeUpright } from './imageCodec';

/** The photo file after its fix: the same path, with the size of the upright image when it could be decoded. */
export interface UprightPhoto {
  path: string;
  width?: number;
  height?: number;
  /** The camera's GPS position, read from the original before the upright copy drops its metadata. */
  position?: ExifPosition;
}

async function uprightJpeg(blob: Blob): Promise<{ jpeg: Blob; width: number; height: number } | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodeUpright(blob);
  } catch {
    return undefined;
  }
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    return { jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 }), width, height };
  } finally {
    bitmap.close();
  }
}

/** Turns the photo file upright, compressed for upload, in place. */
export const FImageOrientation = {
  /**
   * Reads the photo, compresses it (orientation applied), and writes the upright JPEG over the same file. A photo
   * nothing decodes keeps its path without a size; a failure to read or write answers an empty path.
   */
  async fixExifRotation(path: string): Promise<UprightPhoto> {
    try {
      const original = await FLocalFile.readBlob(path);
      const position = exifPosition(await original.arrayBuffer());
      // the compressor decodes with the stored orientation applied and writes no metadata: its JPEG is already the
      // upright photo, so decoding it again to re-encode at full quality would only cost time and bytes
      const compressed = await compressBlobSized(original, LIST_SETTINGS).catch(() => null);
      if (compressed) {
        await FLocalFile.writeTo(path, compressed.blob);
        return { path, width: compressed.width, height: compressed.height, position };
      }
      const upright = await uprightJpeg(original);
      if (!upright) return { path, position };
      await FLocalFile.writeTo(path, upright.jpeg);
      return { path, width: upright.width, height: upright.height, position };
    } catch {
      return { path: '' };
    }
  },
};
