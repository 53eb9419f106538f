import sharp, { type OutputInfo } from 'sharp';

/** What the host can truly tell about a photo from its pixels. Levels are 0..255. */
export interface ImageMeasures {
  /** Size of the photo as stored (after its orientation is applied). */
  width: number;
  height: number;
  meanLuma: number;
  /** Standard deviation of the luma: the global contrast. */
  contrast: number;
  /** Share of pixels at the very bottom / top of the range. */
  shadowClip: number;
  highlightClip: number;
  /** Laplacian standard deviation over contrast: about 0.5 and up for a crisp photo, below 0.1 for a blurred one. */
  sharpness: number;
  /** Hasler-Süsstrunk colourfulness: below 15 is nearly grey, above 60 vivid. */
  colourfulness: number;
  /** Mean of red minus blue: positive is warm light, negative cool. */
  warmth: number;
  /** Degrees the straight edges lean off level, absent when the photo shows too few straight edges to tell. */
  tiltDegrees?: number;
}

/** Measures run on a copy at most this long on its longer side: enough for blur and edges, fast on a phone photo. */
const ANALYSIS_SIDE = 640;
const SHADOW_LEVEL = 8;
const HIGHLIGHT_LEVEL = 247;

export class UnreadableImageError extends Error {
  constructor(cause: unknown) {
    super('The photo cannot be decoded', { cause });
    this.name = 'UnreadableImageError';
  }
}

export async function measureImage(bytes: Buffer): Promise<ImageMeasures> {
  let raw: { data: Buffer; info: OutputInfo };
  let width: number;
  let height: number;
  try {
    const oriented = sharp(bytes, { failOn: 'error' }).rotate();
    const meta = await sharp(bytes).metadata();
    const swap = (meta.orientation ?? 1) >= 5;
    width = (swap ? meta.height : meta.width) ?? 0;
    height = (swap ? meta.width : meta.height) ?? 0;
    raw = await oriented
      .resize({ width: ANALYSIS_SIDE, height: ANALYSIS_SIDE, fit: 'inside', withoutEnlargement: true })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch (error) {
    throw new UnreadableImageError(error);
  }
  const { data, info } = raw;
  const w = info.width;
  const h = info.height;
  const channels = info.channels;
  const n = w * h;
  const luma = new Float32Array(n);

  let sumL = 0;
  let sumL2 = 0;
  let shadows = 0;
  let highlights = 0;
  let sumRg = 0;
  let sumRg2 = 0;
  let sumYb = 0;
  let sumYb2 = 0;
  let sumWarm = 0;
  for (let i = 0, p = 0; i < n; i++, p += channels) {
    const r = data[p];
    const g = data[p + 1];
    const b = data[p + 2];
    const l = 0.299 * r + 0.587 * g + 0.114 * b;
    luma[i] = l;
    sumL += l;
    sumL2 += l * l;
    if (l <= SHADOW_LEVEL) shadows++;
    else if (l >= HIGHLIGHT_LEVEL) highlights++;
    const rg = r - g;
    const yb = 0.5 * (r + g) - b;
    sumRg += rg;
    sumRg2 += rg * rg;
    sumYb += yb;
    sumYb2 += yb * yb;
    sumWarm += r - b;
  }
  const meanLuma = sumL / n;
  const contrast = Math.sqrt(Math.max(0, sumL2 / n - meanLuma * meanLuma));
  const meanRg = sumRg / n;
  const meanYb = sumYb / n;
  const sdRg = Math.sqrt(Math.max(0, sumRg2 / n - meanRg * meanRg));
  const sdYb = Math.sqrt(Math.max(0, sumYb2 / n - meanYb * meanYb));
  const colourfulness = Math.hypot(sdRg, sdYb) + 0.3 * Math.hypot(meanRg, meanYb);

  return {
    width,
    height,
    meanLuma,
    contrast,
    shadowClip: shadows / n,
    highlightClip: highlights / n,
    sharpness: laplacianDeviation(luma, w, h) / Math.max(contrast, 8),
    colourfulness,
    warmth: sumWarm / n,
    tiltDegrees: edgeTilt(luma, w, h),
  };
}

function laplacianDeviation(luma: Float32Array, w: number, h: number): number {
  let sum = 0;
  let sum2 = 0;
  let count = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const v = luma[i - w] + luma[i + w] + luma[i - 1] + luma[i + 1] - 4 * luma[i];
      sum += v;
      sum2 += v * v;
      count++;
    }
  }
  if (count === 0) return 0;
  const mean = sum / count;
  return Math.sqrt(Math.max(0, sum2 / count - mean * mean));
}

const TILT_RANGE = 45;
const TILT_BIN = 0.5;
const MIN_EDGE = 60;

/**
 * Straight lines (door frames, horizons, picture frames) pile their gradient directions into one narrow peak.
 * The peak's offset from level or plumb is the tilt; with no clear peak the photo simply cannot tell.
 */
function edgeTilt(luma: Float32Array, w: number, h: number): number | undefined {
  const bins = new Float64Array(Math.round((2 * TILT_RANGE) / TILT_BIN) + 1);
  let total = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const gx = luma[i - w + 1] + 2 * luma[i + 1] + luma[i + w + 1] - luma[i - w - 1] - 2 * luma[i - 1] - luma[i + w - 1];
      const gy = luma[i + w - 1] + 2 * luma[i + w] + luma[i + w + 1] - luma[i - w - 1] - 2 * luma[i - w] - luma[i - w + 1];
      const magnitude = Math.hypot(gx, gy);
      if (magnitude < MIN_EDGE) continue;
      let angle = (Math.atan2(gy, gx) * 180) / Math.PI;
      angle = ((angle % 90) + 90) % 90;
      if (angle > TILT_RANGE) angle -= 90;
      bins[Math.round((angle + TILT_RANGE) / TILT_BIN)] += magnitude;
      total += magnitude;
    }
  }
  if (total === 0) return undefined;
  // Smooth over ±1 degree so that one line's pixels spread over neighbouring bins still make one peak.
  const span = Math.round(1 / TILT_BIN);
  let best = 0;
  let bestIndex = 0;
  for (let b = 0; b < bins.length; b++) {
    let s = 0;
    for (let k = -span; k <= span; k++) s += bins[Math.min(bins.length - 1, Math.max(0, b + k))];
    if (s > best) {
      best = s;
      bestIndex = b;
    }
  }
  const windowShare = best / total;
  const uniformShare = (2 * span + 1) / bins.length;
  if (windowShare < 6 * uniformShare) return undefined;
  let weighted = 0;
  let weight = 0;
  for (let k = -span; k <= span; k++) {
    const b = bestIndex + k;
    if (b < 0 || b >= bins.length) continue;
    weighted += bins[b] * (b * TILT_BIN - TILT_RANGE);
    weight += bins[b];
  }
  return weight === 0 ? undefined : weighted / weight;
}
