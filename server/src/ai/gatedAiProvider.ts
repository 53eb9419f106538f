import type { ImageGate } from '../images/sharedPixelGate.js';
import { pixelsOf } from '../images/normalizeImage.js';
import type { AiProvider } from './AiProvider.js';

/** What decoding the photos costs; a file that is no image costs nothing here and is refused by the step itself. */
async function pixelsOfAll(photos: (Buffer | undefined)[]): Promise<number> {
  const each = await Promise.all(photos.map((photo) => (photo ? pixelsOf(photo).catch(() => 0) : 0)));
  return each.reduce((sum, pixels) => sum + pixels, 0);
}

/**
 * Runs every step of a provider through the machine's image queue, where uploads wait too: the steps decode whole
 * photos, and without one line for both a user sending large photos to be assessed takes every core from the rest.
 */
export function gatedAiProvider(inner: AiProvider, gate: ImageGate): AiProvider {
  const through = async <T>(photos: (Buffer | undefined)[], step: () => Promise<T>): Promise<T> => gate.run(await pixelsOfAll(photos), step);
  return {
    name: inner.name,
    check: (photo) => through([photo], () => inner.check(photo)),
    assess: (photo) => through([photo], () => inner.assess(photo)),
    caption: (input) => through([input.photo], () => inner.caption(input)),
    recognise: (input) => through(input.photos, () => inner.recognise(input)),
  };
}
