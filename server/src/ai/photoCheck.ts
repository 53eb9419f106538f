import type { CheckResult } from './AiProvider.js';
import type { ImageMeasures } from './imageMeasures.js';

/** A shorter side below this cannot show an exhibit, whatever it is. */
export const MIN_SIDE = 120;

/**
 * Refuses only what no recognition could use: a photo too small, nearly black, nearly white, or of one flat tone.
 * Everything else goes on; a poor but usable photo is the assessment's business, not the check's.
 */
export function checkPhoto(m: ImageMeasures): CheckResult {
  if (Math.min(m.width, m.height) < MIN_SIDE) return { verdict: -1, reason: `tiny: ${m.width} x ${m.height} pixels` };
  if (m.meanLuma < 16 && m.shadowClip > 0.85) return { verdict: -1, reason: 'far too dark' };
  if (m.meanLuma > 240 && m.highlightClip > 0.85) return { verdict: -1, reason: 'far too bright' };
  if (m.contrast < 4) return { verdict: -1, reason: 'blank: one flat tone' };
  return { verdict: 1, reason: 'usable' };
}
