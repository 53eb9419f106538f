import type { Position } from '../images/positionOf.js';
import type { Exhibit, ExhibitRepository, StoredPhotoRef } from './ExhibitRepository.js';
import { KeypointIndexBuilder, type KeypointIndex } from './KeypointIndex.js';
import { decodeKeypoints, keypointCount, keypointsOf, storedKeypointCount, VISITOR_SETTING, type KeypointSet } from './keypoints.js';
import type { PhotoMatcher } from './matcherMessages.js';
import { RecentKeypoints } from './RecentKeypoints.js';
import { isNear } from './siteRule.js';
import { PreparedQuery, type Verification } from './verifyMatch.js';

/**
 * The acceptance rule, calibrated on the bench's outside photos (server/README.md gives the figures): enough
 * corners that one plane-to-plane mapping explains, spread in both directions across the catalogue photo. Corners
 * along one line of words, a frame's edge or a logo agree with a mapping too, but reach across only one way.
 */
export const MIN_INLIERS = 30;
export const MIN_SPREAD = 0.06;
/** A candidate this clear ends the look through the shortlist. */
export const CONCLUSIVE_INLIERS = 40;
/** A sited entry matched from farther away must be matched this strongly: a poster or postcard of it, say. */
export const FAR_MIN_INLIERS = 3 * MIN_INLIERS;
const SHORTLIST = 5;
/**
 * A photo sited near the visitor is tried first only with at least this share of the best photo's votes. The right
 * one had 0.73 or more in the bench's sited set, the wrong ones mostly under half: each of those tried cost a whole
 * verification, and with five of them a photo with a position took almost twice as long as one without.
 */
const NEAR_SHARE = 0.5;
/** How often, at most, the catalogue's version is asked, so that another host's import shows here. */
const REFRESH_MS = 2000;
/** Photos read from the database at a time while the index is built. */
const BUILD_BATCH = 100;
/** Shortlisted photos whose corners are kept for the next visitor photos: a few rooms' worth. */
const RECENT_PHOTOS = 48;

export interface PhotoMatch {
  exhibit: Exhibit;
  inliers: number;
  spread: number;
}

interface Loaded {
  version: number;
  exhibits: Exhibit[];
  /** For each indexed photo, its exhibit's place in `exhibits`. */
  owners: number[];
  /**
   * Which stored photo each indexed one is. Their corners stay in the database (all of them would be most of the
   * process's memory in a large catalogue): only the shortlisted ones are read, for verification.
   */
  photos: StoredPhotoRef[];
  index: KeypointIndex;
  recent: RecentKeypoints;
}

export const accepted = (v: Verification): boolean => v.inliers >= MIN_INLIERS && v.spread >= MIN_SPREAD;

/** The acceptance rule where the photo was taken: a sited entry far from it needs the stronger match. */
const acceptedAt = (v: Verification, exhibit: Exhibit, at: Position | undefined): boolean =>
  accepted(v) && (!at || v.inliers >= FAR_MIN_INLIERS || isNear(exhibit, at) !== false);

/** The catalogue's keypoint index held in memory, rebuilt when an import or removal moves its version. */
export class CatalogueMatcher implements PhotoMatcher {
  private loaded: Loaded | undefined;
  private checkedAt = -Infinity;
  private loading: Promise<Loaded> | undefined;

  constructor(
    private readonly repository: Pick<ExhibitRepository, 'version' | 'exhibits' | 'photoRefs' | 'keypointsOf'>,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Reads the catalogue in batches, so that only the index, its bucket keys and one batch of corners are held. The
   * version is read first: an import during the build moves it, and the next look rebuilds.
   */
  private async build(): Promise<Loaded> {
    const version = await this.repository.version();
    const exhibits = await this.repository.exhibits();
    const place = new Map(exhibits.map((e, i) => [e.id, i]));
    const photos = (await this.repository.photoRefs()).filter((p) => place.has(p.exhibitId));
    const builder = new KeypointIndexBuilder(photos.map((p) => storedKeypointCount(p.keypointBytes)));
    for (let from = 0; from < photos.length; from += BUILD_BATCH) {
      const batch = photos.slice(from, from + BUILD_BATCH);
      const stored = await this.repository.keypointsOf(batch);
      batch.forEach((p, i) => {
        const bytes = stored.get(p.fileName);
        if (bytes) builder.add(from + i, decodeKeypoints(bytes));
      });
    }
    const owners = photos.map((p) => place.get(p.exhibitId) ?? 0);
    return { version, exhibits, owners, photos, index: builder.finish(), recent: new RecentKeypoints(RECENT_PHOTOS) };
  }

  /** The index as of the catalogue's current version (asked at most every couple of seconds). */
  async current(): Promise<Loaded> {
    const now = this.clock();
    if (this.loaded && now - this.checkedAt < REFRESH_MS) return this.loaded;
    this.loading ??= (async () => {
      try {
        const version = await this.repository.version();
        if (!this.loaded || this.loaded.version !== version) this.loaded = await this.build();
        this.checkedAt = now;
        return this.loaded;
      } finally {
        this.loading = undefined;
      }
    })();
    return this.loading;
  }

  /**
   * The catalogue entry one visitor photo shows, when the acceptance rule holds for it. With the position it was
   * taken at, the entries sited near it are tried first, and one far from it must be matched more strongly.
   */
  async matchPhoto(bytes: Buffer, at?: Position): Promise<PhotoMatch | undefined> {
    const loaded = await this.current();
    if (loaded.photos.length === 0) return undefined;
    return this.matchKeypoints(loaded, await keypointsOf(bytes, VISITOR_SETTING), at);
  }

  /** The photos whose entry is sited near `at`, for the shortlist to put first; none without a position. */
  private nearPhotos(loaded: Loaded, at: Position | undefined): ((photo: number) => boolean) | undefined {
    if (!at) return undefined;
    const near = loaded.exhibits.map((e) => isNear(e, at) === true);
    if (!near.includes(true)) return undefined;
    return (photo) => near[loaded.owners[photo]];
  }

  /** The corners of these indexed photos: the recent ones from memory, the others in one read. */
  private async keypointsOf(loaded: Loaded, photos: readonly number[]): Promise<Map<number, KeypointSet>> {
    const sets = new Map<number, KeypointSet>();
    const missing: number[] = [];
    for (const photo of photos) {
      const set = loaded.recent.get(loaded.photos[photo].fileName);
      if (set) sets.set(photo, set);
      else missing.push(photo);
    }
    if (missing.length === 0) return sets;
    const stored = await this.repository.keypointsOf(missing.map((p) => loaded.photos[p]));
    for (const photo of missing) {
      const { fileName } = loaded.photos[photo];
      const bytes = stored.get(fileName);
      if (!bytes) continue;
      const set = decodeKeypoints(bytes);
      loaded.recent.put(fileName, set);
      sets.set(photo, set);
    }
    return sets;
  }

  async matchKeypoints(loaded: Loaded, query: KeypointSet, at?: Position): Promise<PhotoMatch | undefined> {
    if (keypointCount(query) < 4) return undefined;
    const shortlist = loaded.index.shortlist(query, SHORTLIST, this.nearPhotos(loaded, at), NEAR_SHARE);
    const sets = await this.keypointsOf(loaded, shortlist);
    const prepared = await PreparedQuery.of(query);
    let best: { photo: number; verification: Verification } | undefined;
    try {
      for (const photo of shortlist) {
        const set = sets.get(photo);
        // gone from the catalogue since the index was built: the next look rebuilds it
        if (!set) continue;
        const verification = prepared.verify(set);
        if (!acceptedAt(verification, loaded.exhibits[loaded.owners[photo]], at)) continue;
        if (!best || verification.inliers > best.verification.inliers) best = { photo, verification };
        if (verification.inliers >= CONCLUSIVE_INLIERS) break;
      }
    } finally {
      prepared.delete();
    }
    if (!best) return undefined;
    return { exhibit: loaded.exhibits[loaded.owners[best.photo]], ...best.verification };
  }
}
