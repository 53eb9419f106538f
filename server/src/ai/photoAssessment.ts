/*
 * Scores a photo from its measures and picks advice to go with the score. Each aspect becomes a
 * Component with a weight, a value from 0 to 1 and a tip; assessPhoto averages the values by
 * weight and keeps the tips of the weak ones. General tips for the kind of scene are chosen
 * separately and do not depend on the score.
 */
import type { Assessment } from './AiProvider.js';
import type { ImageMeasures } from './imageMeasures.js';

interface Component {
  /**
   * Share in the average. The weights need not add up to 1, because assessPhoto divides by their
   * sum.
   */
  weight: number;
  /** 0 (poor) to 1 (good). */
  value: number;
  /**
   * Filled in even when the value is good; assessPhoto decides whether it is used.
   */
  tip?: string;
}

/** Below this a component counts as a weakness and earns its tip. */
const WEAK = 0.7;

/**
 * Rises in a straight line from 0 at low to 1 at high and stays flat outside. The two limits must
 * differ.
 */
const ramp = (x: number, low: number, high: number): number => Math.min(1, Math.max(0, (x - low) / (high - low)));

function exposure(m: ImageMeasures): Component {
  // Full marks between 95 and 165, falling to 0 at 20 and at 235. A mean luma of 200 gives 1 -
  // 35/70 = 0.5.
  const value = m.meanLuma < 95 ? ramp(m.meanLuma, 20, 95) : 1 - ramp(m.meanLuma, 165, 235);
  const tip = m.meanLuma < 95
    ? 'The photo is too dark: tap the subject on the screen to set the exposure there, or step closer to the light.'
    : 'The photo is too bright: tap the brightest part of the scene to set the exposure there, or slide the exposure down before you shoot.';
  return { weight: 0.2, value, tip };
}

function clipping(m: ImageMeasures): Component {
  // Up to 5% black and 2% white pixels cost nothing. Beyond that white weighs more: 12% of it
  // costs 0.1 * 5 = 0.5, while the same excess of black costs 0.3.
  const value = 1 - Math.min(1, Math.max(0, m.shadowClip - 0.05) * 3 + Math.max(0, m.highlightClip - 0.02) * 5);
  const tip = m.highlightClip - 0.02 > m.shadowClip - 0.05
    ? 'Bright parts such as the sky or the lamps are burnt out to pure white: lower the exposure until they keep their detail.'
    : 'Large areas are pure black without detail: turn so that the light falls on the subject, or raise the exposure a little.';
  return { weight: 0.1, value, tip };
}

function contrast(m: ImageMeasures): Component {
  // Harsh contrast loses at most 0.3, so the value does not drop below WEAK there and the tip
  // about a flat photo appears only at the low end, below about 35.
  const value = m.contrast <= 80 ? ramp(m.contrast, 12, 45) : 1 - 0.3 * ramp(m.contrast, 80, 110);
  return { weight: 0.15, value, tip: 'The photo looks flat: shoot with the light from the side, keep reflections off glass, and wipe the lens.' };
}

function sharpness(m: ImageMeasures): Component {
  return {
    weight: 0.25,
    value: ramp(m.sharpness, 0.08, 0.4),
    tip: 'The photo is blurred: hold the phone with both hands, tap the subject to focus, and keep still until the shot is taken; in a dim room lean on a wall or a railing.',
  };
}

function colour(m: ImageMeasures): Component {
  return {
    weight: 0.1,
    value: 0.3 + 0.7 * ramp(m.colourfulness, 0, 35),
    tip: 'The colours are muted: shoot in daylight or near a window, and avoid mixing warm lamps with daylight.',
  };
}

function resolution(m: ImageMeasures): Component {
  // Scored on a logarithmic scale from 0.2 to 2 megapixels, so each doubling counts the same;
  // about 0.63 megapixels is halfway. The floor keeps the logarithm finite for a zero size.
  const megapixels = (m.width * m.height) / 1e6;
  return {
    weight: 0.1,
    value: ramp(Math.log10(Math.max(megapixels, 1e-3)), Math.log10(0.2), Math.log10(2)),
    tip: `The photo is small (${megapixels.toFixed(1)} megapixels): take it with the main camera at full size instead of zooming in or using a screenshot.`,
  };
}

function tilt(m: ImageMeasures): Component | undefined {
  // An unknown tilt is left out altogether, so it neither helps nor harms the score.
  if (m.tiltDegrees === undefined) return undefined;
  const lean = Math.abs(m.tiltDegrees);
  return {
    weight: 0.1,
    value: 1 - ramp(lean, 1, 6),
    tip: `The photo leans about ${Math.round(lean)}°: line the horizon or the edge of a frame up with the camera grid before you shoot.`,
  };
}

/** Tips for the kind of photo the measures point to: a dim interior, an outdoor view, a tall or a wide frame. */
function practicalSkills(m: ImageMeasures): string[] {
  const tips: string[] = [];
  // Brightness stands in for indoors or outdoors here; nothing else about the scene is known.
  if (m.meanLuma < 100) {
    tips.push('Indoors, flash is often not allowed and glares on glass cases: switch it off and steady the phone instead.');
    tips.push('Photograph a glass case at a slight angle with the lens close to the glass, so your own reflection stays out.');
  } else {
    tips.push('Put the horizon on the upper or lower third of the frame rather than through the middle.');
    tips.push('Outdoors the light is softest in the first and last hour of sunshine; at noon, look for shade.');
  }
  // A square photo gets the advice for a wide frame.
  tips.push(m.height > m.width
    ? 'A tall frame suits statues, towers and doorways; turn the phone sideways for halls and landscapes.'
    : 'A wide frame suits halls and landscapes; turn the phone upright for statues and towers.');
  tips.push('Include a little of the surroundings, such as a label or a doorway, so that viewers know where the photo was taken.');
  return tips;
}

export function assessPhoto(m: ImageMeasures): Assessment {
  const components = [exposure(m), clipping(m), contrast(m), sharpness(m), colour(m), resolution(m), tilt(m)]
    .filter((c): c is Component => c !== undefined);
  // 1.0 with a tilt and 0.9 without; dividing by it keeps 100 within reach in both cases.
  const totalWeight = components.reduce((s, c) => s + c.weight, 0);
  const score = Math.round((100 * components.reduce((s, c) => s + c.weight * c.value, 0)) / totalWeight);
  const suggestion = components
    .filter((c) => c.value < WEAK && c.tip)
    // The weakness that costs the most points comes first.
    .sort((a, b) => b.weight * (1 - b.value) - a.weight * (1 - a.value))
    .map((c) => ({ content: c.tip ?? '' }));
  return { score: Math.min(100, Math.max(0, score)), suggestion, practicalSkills: practicalSkills(m).map((content) => ({ content })) };
}
