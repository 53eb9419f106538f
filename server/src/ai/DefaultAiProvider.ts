import {
  IDENTIFY_ARTIFACT,
  IDENTIFY_MUSEUM,
  type AiProvider,
  type Assessment,
  type CaptionInput,
  type CheckResult,
  type Recognition,
  type RecognitionInput,
} from './AiProvider.js';
import { writeCaption } from './captionWriter.js';
import { describeContext } from './describeContext.js';
import { colourWords, lightWords } from './describePhoto.js';
import { measureImage } from './imageMeasures.js';
import { assessPhoto } from './photoAssessment.js';
import { checkPhoto } from './photoCheck.js';

/**
 * Works offline from what the photo, its position and the clock truly say. It names no exhibit: that needs a
 * catalogue, which is asked before any provider (CatalogueFirstProvider).
 */
export class DefaultAiProvider implements AiProvider {
  readonly name = 'default';

  async check(photo: Buffer): Promise<CheckResult> {
    return checkPhoto(await measureImage(photo));
  }

  async assess(photo: Buffer): Promise<Assessment> {
    return assessPhoto(await measureImage(photo));
  }

  async caption(input: CaptionInput): Promise<string> {
    const measures = input.photo ? await measureImage(input.photo) : undefined;
    return writeCaption({ ...input, measures });
  }

  async recognise(input: RecognitionInput): Promise<Recognition> {
    const identifyType = input.identifyType === IDENTIFY_ARTIFACT ? IDENTIFY_ARTIFACT : IDENTIFY_MUSEUM;
    const { modules, place, time, measures } = await describeContext(input);
    modules.push({
      title: 'About this recognition',
      facts: [
        { label: 'Kind', value: identifyType === IDENTIFY_ARTIFACT ? 'Artifact information' : 'Museum information', rank: 1 },
        { label: 'Exhibit', value: 'Not identified: naming an exhibit needs the museum\'s catalogue, which this service does not hold yet.', rank: 2 },
      ],
    });
    const where = place.phrase ? ` ${place.phrase},` : '';
    let introduction = `This photo was taken${where} ${time.phrase}.`;
    if (!place.phrase) introduction += ' No place could be named for it.';
    if (measures) introduction += ` The light is ${lightWords(measures)} and the colours are ${colourWords(measures)}.`;
    return { modules, introduction, identifyType };
  }
}
