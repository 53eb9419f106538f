import { IDENTIFY_ARTIFACT, IDENTIFY_MUSEUM, type CatalogueAnswer, type ExhibitCatalogue, type RecognitionInput } from '../ai/AiProvider.js';
import type { PhotoPlace } from '../ai/AiProvider.js';
import { FAR_MIN_INLIERS, type PhotoMatch } from './CatalogueMatcher.js';
import type { Exhibit } from './ExhibitRepository.js';
import type { PhotoMatcher } from './matcherMessages.js';
import { isNear, positionIn } from './siteRule.js';

/** Facts shown by default: the catalogue's first ones. */
const RANKED = 5;

/**
 * The entry as an explanation: its title and facts as one module, its introduction read aloud. The module's title
 * is the entry's, shown above its facts (the place and time modules follow it, so there are always titles): the
 * title is not repeated as a fact, except for an entry with no facts, whose module would otherwise be empty, and an
 * empty module hides every title where the explanation is shown as it came.
 */
export function answerOf(exhibit: Exhibit): CatalogueAnswer {
  const own = exhibit.facts.length > 0 ? exhibit.facts : [{ label: 'Exhibit', value: exhibit.title }];
  const facts = own.map((f, i) => (i < RANKED ? { ...f, rank: i + 1 } : f));
  if (exhibit.placard) facts.push({ label: 'Placard', value: exhibit.placard });
  return {
    modules: [{ title: exhibit.title, facts }],
    introduction: exhibit.introduction,
    // a place with coordinates is a scenic spot or site; anything else is an object of a collection
    identifyType: exhibit.latitude !== undefined ? IDENTIFY_MUSEUM : IDENTIFY_ARTIFACT,
  };
}

/**
 * The photos of one post vote: the entry most of them show wins (ties go to the stronger matches). Two photos of
 * different entries with the same number of votes each say nothing for sure, and nothing is answered.
 */
export function elect(matches: ReadonlyArray<PhotoMatch | undefined>): Exhibit | undefined {
  const tally = new Map<string, { exhibit: Exhibit; votes: number; inliers: number }>();
  for (const m of matches) {
    if (!m) continue;
    const t = tally.get(m.exhibit.id) ?? { exhibit: m.exhibit, votes: 0, inliers: 0 };
    t.votes++;
    t.inliers += m.inliers;
    tally.set(m.exhibit.id, t);
  }
  const ranked = [...tally.values()].sort((a, b) => b.votes - a.votes || b.inliers - a.inliers);
  if (ranked.length === 0) return undefined;
  if (ranked.length > 1 && ranked[1].votes === ranked[0].votes) return undefined;
  return ranked[0].exhibit;
}

/**
 * Whether where the photo was taken lets the match stand. An entry without coordinates can be anywhere; a placard
 * alone (no corners) does not name a sited entry far from it.
 */
export function siteAllows(match: PhotoMatch, place: PhotoPlace): boolean {
  const at = positionIn(place);
  return !at || isNear(match.exhibit, at) !== false || match.inliers >= FAR_MIN_INLIERS;
}

/** The institution's catalogue, recognised by keypoints. */
export class KeypointCatalogue implements ExhibitCatalogue {
  constructor(
    private readonly matcher: PhotoMatcher,
    /** A matcher that fails leaves the photo unrecognised by the catalogue, and says so here. */
    private readonly onError: (error: unknown) => void,
  ) {}

  async match(input: RecognitionInput): Promise<CatalogueAnswer | undefined> {
    const matches = [];
    // one at a time: the matching is the machine's, and a post's photos must not take all of it at once
    const at = positionIn(input.place);
    for (const photo of input.photos) {
      try {
        const match = await this.matcher.matchPhoto(photo, at);
        matches.push(match && siteAllows(match, input.place) ? match : undefined);
      } catch (error) {
        this.onError(error);
      }
    }
    const exhibit = elect(matches);
    return exhibit ? answerOf(exhibit) : undefined;
  }
}
