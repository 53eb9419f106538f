/**
 * The four AI steps of the host. Routes only ever talk to this interface, so a model service (or a museum's
 * exhibit catalogue) can take over any step without a route changing.
 */

/** Recognition kinds as the app knows them. */
export const IDENTIFY_MUSEUM = 1;
export const IDENTIFY_ARTIFACT = 2;

/** Where a photo was taken, as the app sends it with a post. Every part may be missing. */
export interface PhotoPlace {
  latitude?: number;
  longitude?: number;
  country?: string;
  province?: string;
  address?: string;
  detailAddress?: string;
}

export interface CheckResult {
  /** -1 refuses the photo; 1 lets the flow go on. */
  verdict: -1 | 1;
  /** Why, in words for the log and for tests; never shown to the app. */
  reason: string;
}

export interface RecognitionInput {
  /** The photos' encoded bytes; the first one is the post's main photo. */
  photos: Buffer[];
  /** The kind the user chose (1 museum, 2 artifact), absent for a new photo. */
  identifyType?: number;
  place: PhotoPlace;
  takenAt: Date;
}

/** One fact of a module; `rank` 1 to 5 puts it among the facts shown by default. */
export interface RecognitionFact {
  label: string;
  value: string;
  rank?: number;
}

export interface RecognitionModule {
  title: string;
  facts: RecognitionFact[];
}

export interface Recognition {
  modules: RecognitionModule[];
  /** One or two sentences that the detail screen reads aloud. */
  introduction: string;
  identifyType: number;
}

export interface CaptionInput {
  photo?: Buffer;
  moodName: string;
  styleName: string;
  userWords: string;
}

export interface AssessmentItem {
  content: string;
}

export interface Assessment {
  score: number;
  suggestion: AssessmentItem[];
  practicalSkills: AssessmentItem[];
}

export interface AiProvider {
  readonly name: string;
  check(photo: Buffer): Promise<CheckResult>;
  recognise(input: RecognitionInput): Promise<Recognition>;
  caption(input: CaptionInput): Promise<string>;
  assess(photo: Buffer): Promise<Assessment>;
}

/** What a catalogue knows about the exhibit a post's photos show. */
export interface CatalogueAnswer {
  /** The entry's own modules (its title and facts); the provider adds the place, the time and the photo. */
  modules: RecognitionModule[];
  introduction: string;
  identifyType: number;
}

/**
 * A source of exhibit facts (a museum's catalogue, say), asked before any provider: what it recognises is the
 * answer; when it recognises nothing the provider answers as if there were no catalogue.
 */
export interface ExhibitCatalogue {
  match(input: RecognitionInput): Promise<CatalogueAnswer | undefined>;
}

/** Raised by a provider that could not do its step; routes answer it as a business error. */
export class AiStepError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AiStepError';
  }
}
