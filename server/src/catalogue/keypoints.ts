import sharp from 'sharp';
import { openCv } from './openCv.js';

/** ORB descriptors are 256 bits. */
export const DESCRIPTOR_BYTES = 32;

/** The corners of one picture: positions (x, y pairs) and their descriptors, in the same order. */
export interface KeypointSet {
  width: number;
  height: number;
  points: Float32Array;
  descriptors: Uint8Array;
}

export const keypointCount = (set: KeypointSet): number => set.points.length / 2;

/** How a picture is read: its longest side is brought down to `side` and this many corners are kept. */
export interface KeypointSetting {
  side: number;
  features: number;
}

// A catalogue photo is the exhibit filling the frame, so fewer, smaller corners suffice; a visitor's photo holds
// the exhibit in part of it and needs more detail to find it there.
export const CATALOGUE_SETTING: KeypointSetting = { side: 800, features: 800 };
export const VISITOR_SETTING: KeypointSetting = { side: 1080, features: 2000 };

/**
 * Decodes (turned upright) and brings the picture to grey pixels of at most `side`, its contrast stretched: the
 * corner detector's threshold is absolute, and a dim gallery photo would otherwise show it almost no corners.
 */
export async function greyPixels(bytes: Buffer, side: number): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(bytes, { failOn: 'error' })
    .rotate()
    .resize(side, side, { fit: 'inside', withoutEnlargement: true })
    .greyscale()
    .normalise()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export async function keypointsOf(bytes: Buffer, setting: KeypointSetting): Promise<KeypointSet> {
  const grey = await greyPixels(bytes, setting.side);
  const cv = await openCv();
  const image = cv.matFromArray(grey.height, grey.width, cv.CV_8UC1, grey.data);
  const none = new cv.Mat();
  const found = new cv.KeyPointVector();
  const descriptors = new cv.Mat();
  const orb = new cv.ORB(setting.features);
  try {
    orb.detectAndCompute(image, none, found, descriptors);
    const count = descriptors.rows;
    const points = new Float32Array(count * 2);
    for (let i = 0; i < count; i++) {
      const p = (found.get(i) as { pt: { x: number; y: number } }).pt;
      points[2 * i] = p.x;
      points[2 * i + 1] = p.y;
    }
    return { width: grey.width, height: grey.height, points, descriptors: new Uint8Array(descriptors.data.slice(0, count * DESCRIPTOR_BYTES)) };
  } finally {
    for (const m of [image, none, found, descriptors, orb]) m.delete();
  }
}

const HEADER_BYTES = 12;

/** Stored as: count, width, height (32-bit little-endian each), then the positions, then the descriptors. */
export function encodeKeypoints(set: KeypointSet): Buffer {
  const count = keypointCount(set);
  const out = Buffer.alloc(HEADER_BYTES + count * 8 + count * DESCRIPTOR_BYTES);
  out.writeUInt32LE(count, 0);
  out.writeUInt32LE(set.width, 4);
  out.writeUInt32LE(set.height, 8);
  Buffer.from(set.points.buffer, set.points.byteOffset, set.points.byteLength).copy(out, HEADER_BYTES);
  Buffer.from(set.descriptors.buffer, set.descriptors.byteOffset, set.descriptors.byteLength).copy(out, HEADER_BYTES + count * 8);
  return out;
}

/** How many corners a stored set of this many bytes holds. */
export function storedKeypointCount(bytes: number): number {
  const count = (bytes - HEADER_BYTES) / (8 + DESCRIPTOR_BYTES);
  if (!Number.isInteger(count) || count < 0) throw new Error('A stored keypoint set is cut short');
  return count;
}

/**
 * Reads a stored set in place: its arrays are views of the stored bytes (copied only when the positions are not
 * aligned for a Float32Array), so an index of thousands of photos does not hold every set twice while it loads.
 */
export function decodeKeypoints(stored: Uint8Array): KeypointSet {
  const bytes = Buffer.from(stored.buffer, stored.byteOffset, stored.byteLength);
  const count = bytes.readUInt32LE(0);
  if (bytes.length !== HEADER_BYTES + count * (8 + DESCRIPTOR_BYTES)) throw new Error('A stored keypoint set is cut short');
  const start = stored.byteOffset + HEADER_BYTES;
  let points: Float32Array;
  if (start % 4 === 0) {
    points = new Float32Array(stored.buffer, start, count * 2);
  } else {
    points = new Float32Array(count * 2);
    Buffer.from(points.buffer).set(bytes.subarray(HEADER_BYTES, HEADER_BYTES + count * 8));
  }
  const descriptors = bytes.subarray(HEADER_BYTES + count * 8);
  return { width: bytes.readUInt32LE(4), height: bytes.readUInt32LE(8), points, descriptors };
}
