/*
 * Translates image measures into short words and a ranked fact list. The word functions return
 * lower-case text that fits into the middle of a sentence, and photoFacts capitalises the same
 * words for display, so both uses agree on the limits.
 */
import type { RecognitionFact } from './AiProvider.js';
import type { ImageMeasures } from './imageMeasures.js';

export function lightWords(m: ImageMeasures): string {
  // Level and tone are judged apart and joined: a mean luma of 130 with a warmth of 30 gives
  // "bright, warm". Between -15 and 25 no tone is named.
  const level = m.meanLuma < 70 ? 'dim' : m.meanLuma < 110 ? 'soft' : m.meanLuma < 175 ? 'bright' : 'very bright';
  const tone = m.warmth > 25 ? ', warm' : m.warmth < -15 ? ', cool' : '';
  return `${level}${tone}`;
}

export function colourWords(m: ImageMeasures): string {
  if (m.colourfulness < 8) return 'nearly black and white';
  if (m.colourfulness < 25) return 'muted';
  if (m.colourfulness < 60) return 'natural';
  return 'vivid';
}

export function sharpnessWords(m: ImageMeasures): string {
  if (m.sharpness >= 0.3) return 'crisp';
  if (m.sharpness >= 0.12) return 'slightly soft';
  return 'blurred';
}

/** Only what the pixels show: size, frame, light, colour, focus and level. */
export function photoFacts(m: ImageMeasures, photoCount: number): RecognitionFact[] {
  const megapixels = (m.width * m.height) / 1e6;
  // A ratio within 5% of 1 counts as square, so 1000 × 960 (1.04) is "Square". The lower bound of
  // 1 avoids a division by zero height.
  const ratio = m.width / Math.max(1, m.height);
  const facts: RecognitionFact[] = [
    { label: 'Size', value: `${m.width} × ${m.height} pixels (${megapixels.toFixed(1)} megapixels)`, rank: 1 },
    { label: 'Frame', value: ratio > 1.05 ? 'Landscape' : ratio < 0.95 ? 'Portrait' : 'Square', rank: 2 },
    { label: 'Light', value: capitalise(lightWords(m)), rank: 3 },
    { label: 'Colour', value: capitalise(colourWords(m)), rank: 4 },
    { label: 'Focus', value: capitalise(sharpnessWords(m)), rank: 5 },
  ];
  // An undefined tilt means it could not be told, so the fact is left out instead of claiming
  // "Straight". The sign is dropped, so the direction of the lean is not reported.
  if (m.tiltDegrees !== undefined) {
    const lean = Math.abs(m.tiltDegrees);
    facts.push({ label: 'Level', value: lean < 1 ? 'Straight' : `Leans about ${Math.round(lean)}°` });
  }
  if (photoCount > 1) facts.push({ label: 'Photos considered', value: String(photoCount) });
  return facts;
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
