import { exifPosition } from '../utils/exifPosition';
import type { Position } from './FLocation';
import { FLocalFile } from './FLocalFile';

/** Exif lives in the segments before the image data, at most 64 KB, after at most a few small others. */
const HEAD_BYTES = 256 * 1024;

/** The position a photo file carries in its own metadata. */
export const FPhotoPosition = {
  /** Where the camera says the photo was taken; absent when it says nothing or the file cannot be read. */
  async of(path: string): Promise<Position | undefined> {
    try {
      const blob = await FLocalFile.readBlob(path);
      return exifPosition(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()));
    } catch {
      return undefined;
    }
  },
};
