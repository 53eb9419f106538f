import { DESCRIPTOR_BYTES, keypointCount, type KeypointSet } from './keypoints.js';
import { seededBits } from './seededBits.js';

/** Hash tables of sampled descriptor bits: more tables find more true neighbours, and cost memory per corner. */
const TABLES = 4;
/**
 * Buckets grow with the catalogue so that each holds a few dozen corners: a crowded bucket's votes are noise, and
 * too fine a bucket misses the true neighbours whose sampled bits differ.
 */
const MIN_BITS = 14;
const MAX_BITS = 20;
const CORNERS_PER_BUCKET = 48;
const bitsFor = (corners: number) => Math.min(MAX_BITS, Math.max(MIN_BITS, Math.round(Math.log2(Math.max(1, corners / CORNERS_PER_BUCKET)))));
/** A bucket holding more than this share of all corners is what every picture has (flat corners): no vote. */
const CROWDED_SHARE = 0.002;

/** Where one catalogue photo's corners start and end in the index's flat arrays. */
interface Span {
  start: number;
  end: number;
}

/**
 * Finds, without comparing against every photo, the few catalogue photos that share the most corners with a
 * visitor's photo: each descriptor is hashed by a few of its bits in several tables, and a visitor's corner votes
 * for the photos whose corners fell in its buckets. Verification then only has to look at the shortlist.
 */
export class KeypointIndex {
  private readonly bits: number[][];
  private readonly offsets: Uint32Array[] = [];
  private readonly members: Array<Uint16Array | Uint32Array> = [];
  private readonly spans: Span[] = [];
  private readonly crowded: number;
  private readonly bitCount: number;

  constructor(readonly photos: readonly KeypointSet[]) {
    let total = 0;
    for (const p of photos) {
      const count = keypointCount(p);
      this.spans.push({ start: total, end: total + count });
      total += count;
    }
    this.bitCount = bitsFor(total);
    this.bits = seededBits(TABLES, this.bitCount, DESCRIPTOR_BYTES * 8);
    this.crowded = Math.max(64, Math.floor(total * CROWDED_SHARE));
    const buckets = 1 << this.bitCount;
    for (let t = 0; t < TABLES; t++) {
      const keys = new Uint32Array(total);
      const offsets = new Uint32Array(buckets + 1);
      let at = 0;
      for (const p of photos) {
        for (let i = 0; i < keypointCount(p); i++) {
          const key = this.key(t, p.descriptors, i * DESCRIPTOR_BYTES);
          keys[at++] = key;
          offsets[key + 1]++;
        }
      }
      for (let b = 0; b < buckets; b++) offsets[b + 1] += offsets[b];
      const fill = offsets.slice(0, buckets);
      // the photo each corner belongs to, in two bytes while the catalogue has fewer photos than that counts
      const members = photos.length <= 0xffff ? new Uint16Array(total) : new Uint32Array(total);
      let photo = 0;
      for (let i = 0; i < total; i++) {
        while (i >= this.spans[photo].end) photo++;
        members[fill[keys[i]]++] = photo;
      }
      this.offsets.push(offsets);
      this.members.push(members);
    }
  }

  private key(table: number, descriptors: Uint8Array, base: number): number {
    let key = 0;
    for (const bit of this.bits[table]) key = (key << 1) | ((descriptors[base + (bit >> 3)] >> (bit & 7)) & 1);
    return key;
  }

  /**
   * The photos (by their place in `photos`) with the most votes, best first; at most `size`. With `first`, the
   * best `size` of the photos it picks come before the rest of the plain shortlist, so that they are tried even
   * when photos elsewhere have more votes; of those, only the ones with at least `firstShare` of the best photo's
   * votes.
   */
  shortlist(query: KeypointSet, size: number, first?: (photo: number) => boolean, firstShare = 0): number[] {
    const votes = this.votes(query);
    const ranked: number[] = [];
    for (let p = 0; p < votes.length; p++) {
      if (votes[p] === 0) continue;
      ranked.push(p);
    }
    ranked.sort((a, b) => votes[b] - votes[a]);
    if (!first) return ranked.slice(0, size);
    const least = ranked.length > 0 ? firstShare * votes[ranked[0]] : 0;
    const preferred = ranked.filter((p) => first(p) && votes[p] >= least).slice(0, size);
    return [...preferred, ...ranked.slice(0, size).filter((p) => !preferred.includes(p))];
  }

  /** Each photo's votes: the corners it shares with the query, each weighed by how few photos share it. */
  votes(query: KeypointSet): Float64Array {
    const votes = new Float64Array(this.photos.length);
    const count = keypointCount(query);
    for (let t = 0; t < TABLES; t++) {
      const offsets = this.offsets[t];
      const members = this.members[t];
      for (let i = 0; i < count; i++) {
        const key = this.key(t, query.descriptors, i * DESCRIPTOR_BYTES);
        const start = offsets[key];
        const end = offsets[key + 1];
        if (end - start > this.crowded) continue;
        // a corner shared with few photos says more than one shared with many: without this, photos busy with
        // corners of every kind top every shortlist
        const weight = 1 / (end - start);
        for (let m = start; m < end; m++) votes[members[m]] += weight;
      }
    }
    return votes;
  }
}
