import type { AiProvider, Assessment, CaptionInput, CheckResult, ExhibitCatalogue, Recognition, RecognitionInput } from './AiProvider.js';
import { describeContext } from './describeContext.js';

/**
 * Recognition asks the institution's catalogue first; what it recognises is answered with the place, the time and
 * the photo beside it, and nothing of the photo leaves the host. Every other step, and every photo the catalogue
 * does not know, is the wrapped provider's, unchanged.
 */
export class CatalogueFirstProvider implements AiProvider {
  readonly name: string;

  constructor(
    private readonly catalogue: ExhibitCatalogue,
    private readonly fallback: AiProvider,
  ) {
    this.name = `catalogue+${fallback.name}`;
  }

  check(photo: Buffer): Promise<CheckResult> {
    return this.fallback.check(photo);
  }

  caption(input: CaptionInput): Promise<string> {
    return this.fallback.caption(input);
  }

  assess(photo: Buffer): Promise<Assessment> {
    return this.fallback.assess(photo);
  }

  async recognise(input: RecognitionInput): Promise<Recognition> {
    const answer = await this.catalogue.match(input);
    if (!answer) return this.fallback.recognise(input);
    const { modules } = await describeContext(input);
    return { modules: [...answer.modules, ...modules], introduction: answer.introduction, identifyType: answer.identifyType };
  }
}
