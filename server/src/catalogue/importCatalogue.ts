import sharp from 'sharp';
import type { FileStore } from '../files/FileStore.js';
import type { ExhibitRepository, StoredExhibit } from './ExhibitRepository.js';
import { CATALOGUE_SETTING, encodeKeypoints, keypointCount, keypointsOf } from './keypoints.js';
import { CatalogueError, type FolderEntry } from './readCatalogueFolder.js';

/**
 * Below this many corners a photo (a plain wall, a blank sheet, a blurred shot) gives the matcher too little to
 * recognise its exhibit by: it is still stored, and the operator is told.
 */
export const MIN_CORNERS = 150;

export interface ImportSummary {
  entries: number;
  photos: number;
  /** "entry-id: photo path" of each photo with too little texture. */
  lowTexture: string[];
}

async function storedFormat(entry: string, sourceName: string, bytes: Buffer): Promise<'jpg' | 'png'> {
  try {
    const meta = await sharp(bytes, { failOn: 'error' }).metadata();
    if (meta.format === 'jpeg') return 'jpg';
    if (meta.format === 'png') return 'png';
  } catch {
    // answered below with the entry's name
  }
  throw new CatalogueError(`entry "${entry}": photo ${sourceName} is not a readable JPEG or PNG`);
}

/**
 * Indexes every photo first (a photo that cannot be read stops the import before anything is written), then
 * stores the photos and the entries in one transaction. Old photos of replaced entries go once the new ones hold.
 */
export async function importCatalogue(entries: readonly FolderEntry[], repository: ExhibitRepository, files: FileStore): Promise<ImportSummary> {
  const lowTexture: string[] = [];
  const prepared: Array<{ exhibit: StoredExhibit; bytes: Buffer[] }> = [];
  for (const entry of entries) {
    const { photos, ...exhibit } = entry;
    const stored: StoredExhibit = { ...exhibit, photos: [] };
    const bytes: Buffer[] = [];
    for (const photo of photos) {
      const ext = await storedFormat(entry.id, photo.sourceName, photo.bytes);
      const keypoints = await keypointsOf(photo.bytes, CATALOGUE_SETTING);
      if (keypointCount(keypoints) < MIN_CORNERS) lowTexture.push(`${entry.id}: ${photo.sourceName}`);
      stored.photos.push({ fileName: files.newName(ext), sourceName: photo.sourceName, keypoints: encodeKeypoints(keypoints) });
      bytes.push(photo.bytes);
    }
    prepared.push({ exhibit: stored, bytes });
  }
  const written: string[] = [];
  let replaced: string[];
  try {
    for (const { exhibit, bytes } of prepared) {
      for (const [i, photo] of exhibit.photos.entries()) {
        await files.write(photo.fileName, bytes[i]);
        written.push(photo.fileName);
      }
    }
    replaced = await repository.replace(prepared.map((p) => p.exhibit));
  } catch (error) {
    await files.remove(written);
    throw error;
  }
  await files.remove(replaced);
  return { entries: prepared.length, photos: written.length, lowTexture };
}

/** Removes one entry and its photos; false when there is no such entry. */
export async function removeExhibit(id: string, repository: ExhibitRepository, files: FileStore): Promise<boolean> {
  const names = await repository.remove(id);
  if (!names) return false;
  await files.remove(names);
  return true;
}
