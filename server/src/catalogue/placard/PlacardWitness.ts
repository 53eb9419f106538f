import type { Position } from '../../images/positionOf.js';
import { CONCLUSIVE_INLIERS, type PhotoMatch } from '../CatalogueMatcher.js';
import type { Exhibit } from '../ExhibitRepository.js';
import type { PhotoMatcher } from '../matcherMessages.js';
import { namedByPlacard } from './matchPlacard.js';
import type { TextReader } from './PlacardReader.js';

/** What the witness needs of the keypoint matcher: its answer, and the entries it answers from. */
export interface KeypointSide extends PhotoMatcher {
  current(): Promise<{ exhibits: readonly Exhibit[] }>;
}

/**
 * The placard as a second witness to the keypoints: read only when they are not conclusive, it names an entry on
 * its own when they found none, confirms theirs, or (naming another) leaves the photo unanswered.
 */
export class PlacardWitness implements PhotoMatcher {
  constructor(
    private readonly keypoints: KeypointSide,
    private readonly reader: TextReader,
    /** A reader that fails leaves the keypoints' answer as it was, and says so here. */
    private readonly onError: (error: unknown) => void,
  ) {}

  async matchPhoto(bytes: Buffer, at?: Position): Promise<PhotoMatch | undefined> {
    const match = await this.keypoints.matchPhoto(bytes, at);
    // keypoints this clear need no second witness, whose reading would only add its half second
    if (match && match.inliers >= CONCLUSIVE_INLIERS) return match;
    const { exhibits } = await this.keypoints.current();
    if (exhibits.length === 0) return match;
    let lines: string[];
    try {
      lines = await this.reader.read(bytes);
    } catch (error) {
      this.onError(error);
      return match;
    }
    const named = namedByPlacard(lines, exhibits);
    if (!named) return match;
    if (!match) return { exhibit: named.exhibit, inliers: 0, spread: 0 };
    return named.exhibit.id === match.exhibit.id ? match : undefined;
  }
}
