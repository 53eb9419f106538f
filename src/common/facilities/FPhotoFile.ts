import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { FLocalFile } from './FLocalFile';
import { chooseImageFile } from './webFileChooser';

const CANCELLED = /cancel/i;

/** A picked file: its name as the person knows it, and its bytes. */
export interface PickedPhotoFile {
  name: string;
  bytes: Uint8Array;
}

/** The last segment of a file address, readable: "content://m/IMG%201.jpg" gives "IMG 1.jpg". */
export function fileNameOf(uri: string): string {
  const last = uri.split(/[/\\]/).filter(Boolean).at(-1) ?? uri;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * One image file as it is stored, byte for byte: checking a photo's credentials needs the very bytes someone sent,
 * not a decoded or re-encoded copy. Answers absent when the person cancels.
 */
export const FPhotoFile = {
  async pickBytes(): Promise<PickedPhotoFile | undefined> {
    if (!Capacitor.isNativePlatform()) {
      const file = await chooseImageFile({ camera: false });
      return file ? { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : undefined;
    }
    let uri: string | undefined;
    try {
      uri = (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, includeMetadata: false, correctOrientation: false })).results[0]?.uri;
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return undefined;
      throw e;
    }
    if (!uri) return undefined;
    return { name: fileNameOf(uri), bytes: new Uint8Array(await (await FLocalFile.readBlob(uri)).arrayBuffer()) };
  },
};
