import { DESCRIPTOR_BYTES, keypointCount, type KeypointSet } from './keypoints.js';
import { openCv, type OpenCv } from './openCv.js';

/** Lowe's ratio: a corner's best match must be clearly better than its second best. */
const RATIO = 0.8;
/** Pixels (in the visitor's photo) within which a matched corner agrees with the homography. */
const REPROJECTION_PX = 5;

export interface Verification {
  /** Matched corners that agree with one plane-to-plane mapping. */
  inliers: number;
  /**
   * How far the agreeing corners reach across the catalogue photo in their narrowest direction, as a share of its
   * longer side. Corners on one line of words reach far one way and not at all the other.
   */
  spread: number;
}

const none: Verification = { inliers: 0, spread: 0 };

/** The square root of the smaller eigenvalue of the points' covariance: their spread across their main line. */
export function narrowSpread(xs: number[], ys: number[]): number {
  const n = xs.length;
  if (n < 3) return 0;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (let i = 0; i < n; i++) {
    const dx = xs[i] - mx;
    const dy = ys[i] - my;
    sxx += dx * dx;
    syy += dy * dy;
    sxy += dx * dy;
  }
  sxx /= n;
  syy /= n;
  sxy /= n;
  const half = (sxx + syy) / 2;
  const smaller = half - Math.sqrt(Math.max(0, ((sxx - syy) / 2) ** 2 + sxy * sxy));
  return Math.sqrt(Math.max(0, smaller));
}

/** The visitor photo's descriptors as OpenCV holds them, made once and compared with each shortlisted photo. */
export class PreparedQuery {
  private constructor(
    private readonly cv: OpenCv,
    readonly set: KeypointSet,
    private readonly descriptors: InstanceType<OpenCv['Mat']>,
  ) {}

  static async of(set: KeypointSet): Promise<PreparedQuery> {
    const cv = await openCv();
    return new PreparedQuery(cv, set, cv.matFromArray(keypointCount(set), DESCRIPTOR_BYTES, cv.CV_8U, set.descriptors));
  }

  delete(): void {
    this.descriptors.delete();
  }

  /** Matches the visitor photo against one catalogue photo and keeps what one homography explains. */
  verify(candidate: KeypointSet): Verification {
    const cv = this.cv;
    const count = keypointCount(candidate);
    if (count < 4 || keypointCount(this.set) < 4) return none;
    const train = cv.matFromArray(count, DESCRIPTOR_BYTES, cv.CV_8U, candidate.descriptors);
    const matcher = new cv.BFMatcher(cv.NORM_HAMMING, false);
    const pairs = new cv.DMatchVectorVector();
    const kept: Array<{ query: number; train: number }> = [];
    try {
      matcher.knnMatch(this.descriptors, train, pairs, 2);
      for (let i = 0; i < pairs.size(); i++) {
        const pair = pairs.get(i);
        if (pair.size() < 2) continue;
        const best = pair.get(0) as { queryIdx: number; trainIdx: number; distance: number };
        const second = pair.get(1) as { distance: number };
        if (best.distance < RATIO * second.distance) kept.push({ query: best.queryIdx, train: best.trainIdx });
      }
    } finally {
      train.delete();
      matcher.delete();
      pairs.delete();
    }
    if (kept.length < 4) return none;
    const from = new Float32Array(kept.length * 2);
    const to = new Float32Array(kept.length * 2);
    kept.forEach((k, i) => {
      from[2 * i] = candidate.points[2 * k.train];
      from[2 * i + 1] = candidate.points[2 * k.train + 1];
      to[2 * i] = this.set.points[2 * k.query];
      to[2 * i + 1] = this.set.points[2 * k.query + 1];
    });
    const src = cv.matFromArray(kept.length, 1, cv.CV_32FC2, from);
    const dst = cv.matFromArray(kept.length, 1, cv.CV_32FC2, to);
    const mask = new cv.Mat();
    let homography: InstanceType<OpenCv['Mat']> | undefined;
    try {
      homography = cv.findHomography(src, dst, cv.RANSAC, REPROJECTION_PX, mask);
      if (homography.empty() || mask.rows !== kept.length) return none;
      const xs: number[] = [];
      const ys: number[] = [];
      for (let i = 0; i < kept.length; i++) {
        if (mask.data[i] === 0) continue;
        xs.push(from[2 * i]);
        ys.push(from[2 * i + 1]);
      }
      return { inliers: xs.length, spread: narrowSpread(xs, ys) / Math.max(candidate.width, candidate.height) };
    } finally {
      for (const m of [src, dst, mask]) m.delete();
      homography?.delete();
    }
  }
}
