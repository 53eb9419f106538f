import type { PhotoMatcher } from '../matcherMessages.js';
import { PaddleReader, type TextReader } from './PlacardReader.js';
import { PlacardWitness, type KeypointSide } from './PlacardWitness.js';

let reader: TextReader | undefined;

/** The keypoint matcher with the placard as its second witness; the reader's models are held once per process. */
export function withPlacard(keypoints: KeypointSide): PhotoMatcher {
  reader ??= new PaddleReader();
  // the matcher has no log of its own: the warning reaches the host's output
  return new PlacardWitness(keypoints, reader, (error) => process.emitWarning(`the placard of a photo could not be read: ${String(error)}`));
}
