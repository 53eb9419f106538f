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

interface Hashing {
  bits: number[][];
  bitCount: number;
}

function keyOf(bits: readonly number[], descriptors: Uint8Array, base: number): number {
  let key = 0;
  for (const bit of bits) key = (key << 1) | ((descriptors[base + (bit >> 3)] >> (bit & 7)) & 1);
  return key;
}

/**
 * Builds an index from photos given one at a time, in any order, once their corner counts are known: only the
 * corners' bucket keys are held while building, never every photo's descriptors at once.
 */
export class KeypointIndexBuilder {
  private readonly hashing: Hashing;
  private readonly starts: Uint32Array;
  private readonly keys: Uint32Array[] = [];
  private readonly total: number;
  private readonly added: Uint8Array;

  constructor(private readonly counts: readonly number[]) {
    this.starts = new Uint32Array(counts.length + 1);
    counts.forEach((c, p) => (this.starts[p + 1] = this.starts[p] + c));
    this.total = this.starts[counts.length];
    const bitCount = bitsFor(this.total);
    this.hashing = { bitCount, bits: seededBits(TABLES, bitCount, DESCRIPTOR_BYTES * 8) };
    for (let t = 0; t < TABLES; t++) this.keys.push(new Uint32Array(this.total));
    this.added = new Uint8Array(counts.length);
  }

  add(photo: number, set: KeypointSet): void {
    const count = keypointCount(set);
    if (count !== this.counts[photo]) throw new Error(`Photo ${photo} has ${count} corners where ${this.counts[photo]} were counted`);
    const start = this.starts[photo];
    for (let t = 0; t < TABLES; t++) {
      const keys = this.keys[t];
      const bits = this.hashing.bits[t];
      for (let i = 0; i < count; i++) keys[start + i] = keyOf(bits, set.descriptors, i * DESCRIPTOR_BYTES);
    }
    this.added[photo] = 1;
  }

  /** The index of the photos added; one counted but never added (gone from the catalogue meanwhile) gets no votes. */
  finish(): KeypointIndex {
    const buckets = 1 << this.hashing.bitCount;
    const offsets: Uint32Array[] = [];
    const members: Array<Uint16Array | Uint32Array> = [];
    for (let t = 0; t < TABLES; t++) {
      const keys = this.keys[t];
      const table = new Uint32Array(buckets + 1);
      const photos = this.counts.length;
      for (let p = 0; p < photos; p++) if (this.added[p]) for (let i = this.starts[p]; i < this.starts[p + 1]; i++) table[keys[i] + 1]++;
      for (let b = 0; b < buckets; b++) table[b + 1] += table[b];
      const fill = table.slice(0, buckets);
      // the photo each corner belongs to, in two bytes while the catalogue has fewer photos than that counts
      const owners = this.counts.length <= 0xffff ? new Uint16Array(this.total) : new Uint32Array(this.total);
      for (let p = 0; p < photos; p++) if (this.added[p]) for (let i = this.starts[p]; i < this.starts[p + 1]; i++) owners[fill[keys[i]]++] = p;
      offsets.push(table);
      members.push(owners);
    }
    this.keys.length = 0;
    return new KeypointIndex(this.counts.length, this.hashing, offsets, members, Math.max(64, Math.floor(this.total * CROWDED_SHARE)));
  }

  static of(photos: readonly KeypointSet[]): KeypointIndex {
    const builder = new KeypointIndexBuilder(photos.map(keypointCount));
    photos.forEach((p, i) => builder.add(i, p));
    return builder.finish();
  }
}

/**
 * Finds, without comparing against every photo, the few catalogue photos that share the most corners with a
 * visitor's photo: each descriptor is hashed by a few of its bits in several tables, and a visitor's corner votes
 * for the photos whose corners fell in its buckets. Verification then only has to look at the shortlist.
 */
export class KeypointIndex {
  constructor(
    readonly photoCount: number,
    private readonly hashing: Hashing,
    private readonly offsets: readonly Uint32Array[],
    private readonly members: ReadonlyArray<Uint16Array | Uint32Array>,
    private readonly crowded: number,
  ) {}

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
    const votes = new Float64Array(this.photoCount);
    const count = keypointCount(query);
    for (let t = 0; t < this.offsets.length; t++) {
      const offsets = this.offsets[t];
      const members = this.members[t];
      const bits = this.hashing.bits[t];
      for (let i = 0; i < count; i++) {
        const key = keyOf(bits, query.descriptors, i * DESCRIPTOR_BYTES);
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
