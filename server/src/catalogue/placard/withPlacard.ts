import type { PhotoMatcher } from '../matcherMessages.js';
import { placardSettings } from './placardSettings.js';
import { PlacardWitness, type KeypointSide } from './PlacardWitness.js';
import { preloadWhenCatalogued } from './preloadWhenCatalogued.js';
import { ReaderProcess } from './ReaderProcess.js';

/** How often an empty catalogue is looked at again, for the reader to be loaded soon after an import. */
export const CATALOGUE_LOOK_MS = 5000;

export interface PlacardMatcher {
  matcher: PhotoMatcher;
  close(): Promise<void>;
}

/**
 * The keypoint matcher with the placard as its second witness. Its reader process belongs to this matcher (one per
 * machine) and is started with its models loaded as soon as the catalogue has an entry, ahead of the first photo.
 */
export function withPlacard(
  keypoints: KeypointSide,
  /** Asked apart from the matcher's own view, which would otherwise hold an empty catalogue for its refresh time. */
  hasEntries: () => Promise<boolean>,
  reader = new ReaderProcess(placardSettings()),
  lookMs = CATALOGUE_LOOK_MS,
): PlacardMatcher {
  // the matcher has no log of its own: the warning reaches the host's output
  const matcher = new PlacardWitness(keypoints, reader, (error) => process.emitWarning(`the placard of a photo could not be read: ${String(error)}`));
  const stop = preloadWhenCatalogued(hasEntries, () => reader.preload(), lookMs);
  return {
    matcher,
    close: async () => {
      stop();
      await reader.close();
    },
  };
}
