/*
 * Sends photos and a prompt to a remote chat service and turns the reply into the app's own
 * results. Recognition and assessment go through askJson, which parses and validates what ask
 * returns; a caption uses the plain text of ask directly. Transport failures, bad statuses and
 * malformed replies all surface as AiStepError. Recognition first puts the locally read place and
 * time into the prompt, so the model starts from known facts.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import sharp from 'sharp';
import {
  AiStepError,
  IDENTIFY_ARTIFACT,
  IDENTIFY_MUSEUM,
  type AiProvider,
  type Assessment,
  type CaptionInput,
  type CheckResult,
  type Recognition,
  type RecognitionInput,
  type RecognitionModule,
} from './AiProvider.js';
import { readPlace, readTime } from './describePlaceAndTime.js';
import { measureImage } from './imageMeasures.js';
import { checkPhoto } from './photoCheck.js';

export interface OpenAiCompatibleOptions {
  /** For example https://api.example.com/v1; "/chat/completions" is appended. */
  baseUrl: string;
  apiKey: string;
  model: string;
  /**
   * Limit for one whole request in milliseconds, reading the reply included; 30 seconds when
   * absent.
   */
  timeoutMs?: number;
}

/**
 * The shape the recognition prompt asks for: module title, then a list of objects that map a label
 * to text. Numbers are accepted as values because a model may write a year or a height unquoted;
 * toModules turns them into strings. Change the prompt and this schema together.
 */
const RecognitionAnswer = Type.Object({
  modules: Type.Record(Type.String(), Type.Array(Type.Record(Type.String(), Type.Union([Type.String(), Type.Number()])))),
  introduction: Type.String(),
  identifyType: Type.Optional(Type.Integer()),
});

const AssessmentAnswer = Type.Object({
  score: Type.Number(),
  suggestion: Type.Array(Type.Object({ content: Type.String() })),
  practicalSkills: Type.Array(Type.Object({ content: Type.String() })),
});

/**
 * The part of the service's reply that is read. At least one choice is required, which lets ask
 * take the first without a further test.
 */
const ChatAnswer = Type.Object({
  choices: Type.Array(Type.Object({ message: Type.Object({ content: Type.String() }) }), { minItems: 1 }),
});

type ContentPart = { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };

/**
 * Splits a trailing rank off a label: "Built in #2" gives "Built in" and 2. A label without such
 * an ending does not match and stays unranked.
 */
const RANKED_LABEL = /^(.*?)\s?#(\d+)$/;
/**
 * Further photos are dropped before encoding, which bounds the size of a recognition request.
 */
const MAX_PHOTOS = 3;

/**
 * Any chat-completions service that reads images. The photo check stays local: the measured refusals (too
 * dark, blank, tiny) are certain, and a usable photo needs no paid call to say so.
 */
export class OpenAiCompatibleProvider implements AiProvider {
  readonly name = 'openai-compatible';

  constructor(private readonly options: OpenAiCompatibleOptions) {}

  async check(photo: Buffer): Promise<CheckResult> {
    return checkPhoto(await measureImage(photo));
  }

  async recognise(input: RecognitionInput): Promise<Recognition> {
    const place = readPlace(input.place);
    const time = readTime(input.takenAt, input.place);
    // One "label: value" line per fact, the place before the time, ready to be pasted into the
    // prompt.
    const known = [...place.facts, ...time.facts].map((f) => `${f.label}: ${f.value}`).join('\n');
    const kind = input.identifyType === IDENTIFY_ARTIFACT ? 'an artifact' : input.identifyType === IDENTIFY_MUSEUM ? 'a museum or scenic spot' : 'a museum, scenic spot or artifact';
    const answer = await this.askJson(RecognitionAnswer, [
      {
        type: 'text',
        text:
          `Identify ${kind} in these photos for a visitor. Known facts:\n${known}\n` +
          'Answer a JSON object {"modules": {title: [{label: text}]}, "introduction": text, "identifyType": 1 for museum or place information, 2 for an artifact}. ' +
          'Give each module one object; end the labels of its five most important facts with " #1" to " #5". ' +
          'State only what you can see or what the known facts say; if you cannot identify the subject, say so.',
      },
      ...(await this.images(input.photos.slice(0, MAX_PHOTOS))),
    ]);
    // An artifact answer overrides what the visitor asked for. With any other answer the requested
    // type stands, or museum when none was given.
    const identifyType = answer.identifyType === IDENTIFY_ARTIFACT ? IDENTIFY_ARTIFACT : (input.identifyType ?? IDENTIFY_MUSEUM);
    return { modules: toModules(answer.modules), introduction: answer.introduction, identifyType };
  }

  async caption(input: CaptionInput): Promise<string> {
    // An empty mood or style falls back to "warm" and "natural", so the sentence stays whole.
    // Without a photo the request holds the text alone.
    const text = await this.ask([
      {
        type: 'text',
        text:
          `Write one caption for this photo in a ${input.moodName || 'warm'} mood and a ${input.styleName || 'natural'} style, ` +
          `built around the visitor's own words: "${input.userWords}". Answer with the caption only.`,
      },
      ...(input.photo ? await this.images([input.photo]) : []),
    ]);
    return text.trim();
  }

  async assess(photo: Buffer): Promise<Assessment> {
    const answer = await this.askJson(AssessmentAnswer, [
      {
        type: 'text',
        text:
          'Assess this photo as a photography coach. Answer a JSON object {"score": 0 to 100, "suggestion": [{"content": one concrete improvement}], ' +
          '"practicalSkills": [{"content": one practical tip for this kind of photo}]}.',
      },
      ...(await this.images([photo])),
    ]);
    // The schema only demands a number, so the range is enforced here: 104.2 becomes 100, -3
    // becomes 0 and 71.6 becomes 72.
    return { ...answer, score: Math.round(Math.min(100, Math.max(0, answer.score))) };
  }

  /**
   * Encodes the photos in parallel and keeps their order. The bytes travel inside the request as
   * data URLs, so the service has nothing to fetch.
   */
  private async images(photos: Buffer[]): Promise<ContentPart[]> {
    return Promise.all(
      photos.map(async (p) => {
        // The orientation tag is applied to the pixels first, because the re-encoded JPEG does not
        // carry it and the model would see a phone photo lying on its side. A 4000 × 3000 photo
        // shrinks to 1024 × 768; a smaller one keeps its size.
        const jpeg = await sharp(p).rotate().resize({ width: 1024, height: 1024, fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 80 }).toBuffer();
        return { type: 'image_url' as const, image_url: { url: `data:image/jpeg;base64,${jpeg.toString('base64')}` } };
      }),
    );
  }

  private async askJson<S extends TSchema>(schema: S, content: ContentPart[]): Promise<Static<S>> {
    // The second argument asks the service for a JSON object. That promises neither the right
    // fields nor valid text, hence the two checks below.
    const text = await this.ask(content, true);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new AiStepError('The AI service answered something that is not JSON', { cause: error });
    }
    // The check also narrows the unknown value to the schema's static type, which is why it can be
    // returned without a cast.
    if (!Value.Check(schema, parsed)) throw new AiStepError('The AI service answered JSON of the wrong shape');
    return parsed;
  }

  private async ask(content: ContentPart[], json = false): Promise<string> {
    let response: Response;
    try {
      // Trailing slashes are cut first, so a base ending in "/v1" and one ending in "/v1/" reach
      // the same path.
      response = await fetch(`${this.options.baseUrl.replace(/\/+$/, '')}/chat/completions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${this.options.apiKey}` },
        body: JSON.stringify({
          model: this.options.model,
          messages: [{ role: 'user', content }],
          ...(json ? { response_format: { type: 'json_object' } } : {}),
        }),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 30_000),
      });
    } catch (error) {
      throw new AiStepError('The AI service cannot be reached', { cause: error });
    }
    if (!response.ok) throw new AiStepError(`The AI service answered HTTP ${response.status}`);
    // A body that cannot be read or parsed becomes undefined, fails the schema check on the next
    // line and ends in the same AiStepError as a wrong shape.
    const body: unknown = await response.json().catch(() => undefined);
    if (!Value.Check(ChatAnswer, body)) throw new AiStepError('The AI service answered an unexpected body');
    return body.choices[0].message.content;
  }
}

function toModules(modules: Static<typeof RecognitionAnswer>['modules']): RecognitionModule[] {
  // A module may arrive as one object with many labels or as many objects with one each; flatMap
  // makes a single fact list of both.
  return Object.entries(modules).map(([title, objects]) => ({
    title,
    facts: objects.flatMap((o) =>
      Object.entries(o).map(([label, value]) => {
        const ranked = RANKED_LABEL.exec(label);
        return ranked ? { label: ranked[1], value: String(value), rank: Number(ranked[2]) } : { label, value: String(value) };
      }),
    ),
  }));
}
