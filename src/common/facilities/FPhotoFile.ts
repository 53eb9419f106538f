import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { FLocalFile } from './FLocalFile';
import { chooseImageFile } from './webFileChooser';

const CANCELLED = /cancel/i;

/**
 * One image file as it is stored, byte for byte: checking a photo's credentials needs the very bytes someone sent,
 * not a decoded or re-encoded copy. Answers absent when the person cancels.
 */
export const FPhotoFile = {
  async pickBytes(): Promise<Uint8Array | undefined> {
    if (!Capacitor.isNativePlatform()) {
      const file = await chooseImageFile({ camera: false });
      return file ? new Uint8Array(await file.arrayBuffer()) : undefined;
    }
    let uri: string | undefined;
    try {
      uri = (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, includeMetadata: false, correctOrientation: false })).results[0]?.uri;
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return undefined;
      throw e;
    }
    if (!uri) return undefined;
    return new Uint8Array(await (await FLocalFile.readBlob(uri)).arrayBuffer());
  },
};
