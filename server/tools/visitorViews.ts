/*
 * Turns an exhibit picture into a repeatable imitation of a visitor's photo. visitorView first
 * sets the picture on a wall, then hands a PNG buffer from step to step, so that no step before
 * the final encoding adds JPEG loss. The steps run in a fixed order, whatever the order of the
 * list passed in. Sizes are read again from the buffer where a step needs them, since turning and
 * cropping change the frame.
 */
import sharp from 'sharp';
import { openCv } from '../src/catalogue/openCv.js';
import { seededRandom } from './syntheticArtwork.js';

/** What a visitor's phone does to an exhibit's picture; a view applies one or several. */
export type Degradation = 'rotate' | 'scale' | 'crop' | 'tilt' | 'dark' | 'glare' | 'blur' | 'jpeg60';

export const SINGLE_DEGRADATIONS: Degradation[] = ['rotate', 'scale', 'crop', 'tilt', 'dark', 'glare', 'blur', 'jpeg60'];
export const COMBINED_CASES: Degradation[][] = [
  ['rotate', 'tilt', 'dark'],
  ['scale', 'glare', 'blur', 'jpeg60'],
];

/** A wall around the exhibit: the visitor's frame is never the picture alone. */
async function onWall(picture: Buffer, seed: number): Promise<Buffer> {
  const meta = await sharp(picture).metadata();
  const random = seededRandom(seed);
  // An 800 by 600 picture gets a 1080 by 810 wall: 140 px to the left and right, 105 px above and
  // below.
  const width = Math.round((meta.width ?? 800) * 1.35);
  const height = Math.round((meta.height ?? 600) * 1.35);
  const grey = 150 + Math.floor(random() * 60);
  return sharp({ create: { width, height, channels: 3, background: { r: grey, g: grey - 8, b: grey - 16 } } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png()
    .toBuffer();
}

async function tilt(png: Buffer, strength: number): Promise<Buffer> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const cv = await openCv();
  // Rows come before columns here, and ensureAlpha provides the four channels that CV_8UC4
  // expects.
  const source = cv.matFromArray(info.height, info.width, cv.CV_8UC4, data);
  const out = new cv.Mat();
  const w = info.width;
  const h = info.height;
  const inset = w * strength;
  const from = cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, w, 0, w, h, 0, h]);
  // Corners keep the order of `from`: top left, top right, bottom right, bottom left. At strength
  // 0.2 a 1000 by 800 frame has its left edge moved to x 200 and shortened to y 96 to 704, while
  // the right edge keeps its height at x 960.
  const to = cv.matFromArray(4, 1, cv.CV_32FC2, [inset, h * strength * 0.6, w - inset * 0.2, 0, w - inset * 0.2, h, inset, h - h * strength * 0.6]);
  const matrix = cv.getPerspectiveTransform(from, to);
  try {
    cv.warpPerspective(source, out, matrix, new cv.Size(w, h), cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar(120, 115, 110, 255));
    return await sharp(Buffer.from(out.data), { raw: { width: w, height: h, channels: 4 } }).png().toBuffer();
  } finally {
    // OpenCV's matrices live in WebAssembly memory, which garbage collection does not free, so
    // they are deleted even when the warp throws.
    for (const m of [source, out, from, to, matrix]) m.delete();
  }
}

async function glare(png: Buffer): Promise<Buffer> {
  const meta = await sharp(png).metadata();
  const w = meta.width ?? 800;
  const h = meta.height ?? 600;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><radialGradient id="r"><stop offset="0" stop-color="white" stop-opacity="0.9"/><stop offset="1" stop-color="white" stop-opacity="0"/></radialGradient></defs><ellipse cx="${w * 0.62}" cy="${h * 0.38}" rx="${w * 0.22}" ry="${h * 0.18}" fill="url(#r)"/></svg>`;
  return sharp(png).composite([{ input: Buffer.from(svg) }]).png().toBuffer();
}

/** The exhibit at `factor` times its size in the frame: a wider wall around it, or a closer look at its middle. */
async function rescale(png: Buffer, factor: number): Promise<Buffer> {
  const meta = await sharp(png).metadata();
  const w = meta.width ?? 0;
  const h = meta.height ?? 0;
  // Factor 1.5 cuts the middle 720 by 540 out of 1080 by 810; factor 0.5 pads the same frame to
  // 2160 by 1620. The final resize turns this into a larger or smaller exhibit.
  if (factor >= 1) {
    const cw = Math.round(w / factor);
    const ch = Math.round(h / factor);
    return sharp(png).extract({ left: Math.round((w - cw) / 2), top: Math.round((h - ch) / 2), width: cw, height: ch }).png().toBuffer();
  }
  const padX = Math.round((w / factor - w) / 2);
  const padY = Math.round((h / factor - h) / 2);
  return sharp(png).extend({ left: padX, right: padX, top: padY, bottom: padY, background: { r: 160, g: 152, b: 144 } }).png().toBuffer();
}

/** One visitor-like photo of `picture`, the same for the same seed; the output is a JPEG of about 1080 px. */
export async function visitorView(picture: Buffer, degradations: readonly Degradation[], seed: number): Promise<Buffer> {
  // Numbers are drawn only for the degradations asked for, so adding one, or moving a draw,
  // changes the later values for the same seed.
  const random = seededRandom(seed);
  const has = (d: Degradation) => degradations.includes(d);
  let png = await onWall(picture, seed);
  if (has('tilt')) png = await tilt(png, 0.18 + random() * 0.07);
  if (has('rotate')) {
    // Between 15 and 30 degrees either way; the frame grows to hold the turned picture.
    const angle = (random() < 0.5 ? -1 : 1) * (15 + random() * 15);
    png = await sharp(png).rotate(angle, { background: { r: 130, g: 125, b: 120 } }).png().toBuffer();
  }
  if (has('crop')) {
    const meta = await sharp(png).metadata();
    const w = Math.round((meta.width ?? 0) * 0.6);
    const h = Math.round((meta.height ?? 0) * 0.6);
    const left = Math.floor(random() * ((meta.width ?? 0) - w));
    const top = Math.floor(random() * ((meta.height ?? 0) - h));
    png = await sharp(png).extract({ left, top, width: w, height: h }).png().toBuffer();
  }
  if (has('glare')) png = await glare(png);
  let image = sharp(png);
  if (has('dark')) image = image.modulate({ brightness: 0.3 }).linear(1, 0);
  if (has('blur')) image = image.blur(2);
  png = await image.png().toBuffer();
  if (has('scale')) png = await rescale(png, random() < 0.5 ? 0.5 : 1.5);
  // The longer side becomes 1080 and the proportions stay, so smaller frames are enlarged.
  return sharp(png).resize(1080, 1080, { fit: 'inside' }).jpeg({ quality: has('jpeg60') ? 60 : 88 }).toBuffer();
}
