import type { KeypointSet } from './keypoints.js';

/**
 * The keypoints of the last few catalogue photos verified, by file name: visitors in one room photograph the same
 * few exhibits, and those need not be read from the database for every photo. Bounded, so that the catalogue's
 * corners never come to live in memory whole.
 */
export class RecentKeypoints {
  private readonly sets = new Map<string, KeypointSet>();

  constructor(private readonly capacity: number) {}

  get(fileName: string): KeypointSet | undefined {
    const set = this.sets.get(fileName);
    if (set) {
      this.sets.delete(fileName);
      this.sets.set(fileName, set);
    }
    return set;
  }

  put(fileName: string, set: KeypointSet): void {
    this.sets.delete(fileName);
    this.sets.set(fileName, set);
    // a Map keeps insertion order: the first key is the one used longest ago
    while (this.sets.size > this.capacity) this.sets.delete(this.sets.keys().next().value as string);
  }
}
