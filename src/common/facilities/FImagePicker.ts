import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { FFile } from './FFile';
import { FLocalFile, mimeOf } from './FLocalFile';
import { canDecode } from './imageCodec';
import { chooseImageFile } from './webFileChooser';

const CANCELLED = /cancel/i;
const PICK_PREFIX = 'pick_';
/** A picked photo is needed only while it is made into a post: older copies are removed at the next pick. */
export const PICK_KEEP_MS = 24 * 60 * 60 * 1000;

function newName(ext: string): string {
  const id = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}_${Math.random().toString(36).slice(2)}`;
  return `${PICK_PREFIX}${id}.${ext}`;
}

const isOwnCopy = (path: string): boolean => path.slice(path.lastIndexOf('/') + 1).startsWith(PICK_PREFIX);

function extensionOf(name: string, type: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1];
  if (ext) return ext;
  return type.startsWith('image/') ? type.slice('image/'.length) : 'jpg';
}

/** The phone: the system camera or gallery through the camera plugin. Absent when the person cancelled. */
async function pickNative(isAlbum: boolean, onPicked: () => void): Promise<string | undefined> {
  let result: MediaResult | undefined;
  try {
    if (isAlbum) {
      result = (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, includeMetadata: true, correctOrientation: false })).results[0];
    } else {
      result = await Camera.takePhoto({ includeMetadata: true, correctOrientation: false, saveToGallery: false });
    }
  } catch (e) {
    if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return undefined;
    throw e;
  }
  if (!result) return undefined;
  onPicked();
  const uri = result.uri ?? '';
  if (uri.startsWith('file://')) return decodeURIComponent(uri.slice('file://'.length));
  // a gallery hands out a content address: the app keeps its own copy
  const blob = await FLocalFile.readBlob(uri);
  return FLocalFile.write(newName(extensionOf(uri, blob.type)), blob);
}

/** A browser: the chosen file is copied into the app's file store, so it is a local path like on the phone. */
async function pickWeb(isAlbum: boolean, onPicked: () => void): Promise<string | undefined> {
  const file = await chooseImageFile({ camera: !isAlbum });
  if (!file) return undefined;
  onPicked();
  return FLocalFile.write(newName(extensionOf(file.name, file.type)), file);
}

/** Picks one photo from the album or the system camera. */
export const FImagePicker = {
  /**
   * Keeps a photo the app made itself (PNG or JPEG bytes) as a local file, tidied away with the picked copies;
   * answers its path. Rejects when the store refuses.
   */
  async keepBytes(bytes: Uint8Array): Promise<string> {
    const png = bytes[0] === 0x89 && bytes[1] === 0x50;
    const type = png ? 'image/png' : 'image/jpeg';
    return FLocalFile.write(newName(png ? 'png' : 'jpg'), new Blob([bytes as BlobPart], { type }));
  },

  /**
   * Answers absent when the person cancels; an `FFile` with the local path of a readable image; an `FFile` with
   * `isError` when the pick fails or gives a file that is empty or that no decoder of the platform reads.
   * `onPicked` runs once a photo was chosen, before it is kept and checked (a large photo takes a moment).
   */
  async pickAlbumOrCameraImage({ isAlbum = true, onPicked = () => {} }: { isAlbum?: boolean; onPicked?: () => void } = {}): Promise<FFile | undefined> {
    let path: string | undefined;
    try {
      path = Capacitor.isNativePlatform() ? await pickNative(isAlbum, onPicked) : await pickWeb(isAlbum, onPicked);
    } catch {
      return FFile.failed();
    }
    if (path === undefined) return undefined;
    try {
      if ((await FLocalFile.size(path)) <= 0) throw new Error('empty');
      const blob = await FLocalFile.readBlob(path);
      const typed = blob.type ? blob : new Blob([blob], { type: mimeOf(path) });
      if (!(await canDecode(typed))) throw new Error('not an image');
      void FLocalFile.prune(PICK_PREFIX, Date.now() - PICK_KEEP_MS);
      return FFile.picked(path);
    } catch {
      // only a copy of our own goes; a file the platform handed out may be the person's original
      if (isOwnCopy(path)) void FLocalFile.remove(path);
      return FFile.failed();
    }
  },
};
