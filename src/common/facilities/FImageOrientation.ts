import { FImageCompress } from './FImageCompress';
import { FLocalFile } from './FLocalFile';
import { decodeUpright } from './imageCodec';

/** The photo file after its fix: the same path, with the size of the upright image when it could be decoded. */
export interface UprightPhoto {
  path: string;
  width?: number;
  height?: number;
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
      const compressed = await FImageCompress.compressList(new Uint8Array(await original.arrayBuffer()));
      const source = compressed && compressed.length > 0 ? new Blob([compressed as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }) : original;
      const upright = await uprightJpeg(source);
      if (!upright) return { path };
      await FLocalFile.writeTo(path, upright.jpeg);
      return { path, width: upright.width, height: upright.height };
    } catch {
      return { path: '' };
    }
  },
};
