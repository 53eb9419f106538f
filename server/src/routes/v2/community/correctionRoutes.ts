import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { PhotoPlace } from '../../../ai/AiProvider.js';
import { toRecognitionJson } from '../../../ai/recognitionJson.js';
import { ApiError } from '../../../http/ApiError.js';
import { Codes } from '../../../http/codes.js';
import { ok } from '../../../http/envelope.js';
import type { StoredPhoto } from '../../communityContext.js';
import { runAiStep } from '../../runAiStep.js';
import { findPost } from '../../v1/community/communityRoutes.js';
import { CorrectionBody } from './schema.js';
import { stepRate } from '../../../http/stepRates.js';

const text = (v: string | null | undefined): string | null => (v === undefined || v === null || v.trim() === '' ? null : v.trim());
/**
 * Blanks are ruled out first because Number('') is 0, a real coordinate. '12.5' gives 12.5; 'abc'
 * and 'Infinity' give undefined.
 */
const num = (v: string | null): number | undefined => (v === null || v.trim() === '' || !Number.isFinite(Number(v)) ? undefined : Number(v));

/**
 * The first photo's own position (its camera's GPS) comes first, then the one the device sent with the post; the
 * names sent with it stay only when they describe the position used.
 */
function placeOf(b: CorrectionBody, photos: readonly StoredPhoto[] = []): PhotoPlace {
  const own = photos[0]?.position;
  if (own) return { latitude: own.latitude, longitude: own.longitude };
  return {
    latitude: b.latitude ?? undefined,
    longitude: b.longitude ?? undefined,
    country: text(b.country) ?? undefined,
    province: text(b.province) ?? undefined,
    address: text(b.address) ?? undefined,
    detailAddress: text(b.detailAddress) ?? undefined,
  };
}

/** Without a quantity the app would show the document raw; one is the default the app itself sends. */
const quantityOf = (requested: number | null | undefined, fallback = 1) => (requested === undefined || requested === null || requested < 1 ? fallback : requested);

export const correctionRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { ai, posts, shares, steps, readPhoto } = app.community;

  const answer = (communityId: number, json: string, identifyType: number, displayQuantity: number, introduction: string) =>
    ok({ communityId, gptResponse: json, identifyType, displayQuantity, introduction });

  app.post('/v2/community/correction', { schema: { body: CorrectionBody }, preHandler: stepRate(app, 'correction') }, async (request) => {
    const b = request.body;
    const caller = request.userId;
    const photos: Array<StoredPhoto & { number: string }> = [];
    for (const p of b.photoList) photos.push({ ...(await readPhoto(p.url, caller)), number: text(p.number) ?? '' });

    const communityId = b.communityId ?? 0;
    if (communityId !== 0) {
      const post = await findPost(app, communityId, caller, true);
      const [first] = (await posts.photosOf([post.id])).get(post.id) ?? [];
      // A correction sent without photos or a position is recognised from what the post already holds.
      const bytes = await Promise.all(photos.length > 0 ? photos.map((p) => p.unstamped()) : first ? [(await readPhoto(app.files.urlFor(first.file_name))).unstamped()] : []);
      const sent = placeOf(b, photos);
      const place = sent.latitude !== undefined && sent.longitude !== undefined
        ? sent
        : { ...sent, latitude: first ? num(first.latitude ?? '') : undefined, longitude: first ? num(first.longitude ?? '') : undefined };
      const recognition = await runAiStep(() =>
        ai.recognise({ photos: bytes, identifyType: b.identifyType ?? post.identify_type ?? undefined, place, takenAt: new Date(app.clock()) }),
      );
      const update = {
        identifyType: recognition.identifyType,
        displayQuantity: quantityOf(b.displayQuantity, post.display_quantity),
        recognitionJson: toRecognitionJson(recognition.modules),
        introduction: recognition.introduction,
      };
      await posts.updateRecognition(post.id, update);
      return answer(post.id, update.recognitionJson, update.identifyType, update.displayQuantity, update.introduction);
    }

    if (photos.length === 0) throw new ApiError(Codes.badInput, 'A post needs at least one photo');
    // A serial number shown on a post vouches for its photo: it must be one reserved to the author.
    const claimed = photos.filter((p) => p.number !== '' && p.number !== '0');
    const owners = await Promise.all(claimed.map(async (p) => (await app.serials.byNumber(p.number))?.user_id));
    if (owners.some((owner) => owner !== caller)) {
      throw new ApiError(Codes.serialNotReserved, 'This serial number was not given to you.');
    }
    // A photo with a serial number is posted once: a repeat answers the first post while it lives.
    const serial = await steps.serialOfWatermark(caller, photos[0].name);
    const exists = async (id: number) => (await posts.byId(id, caller))?.user_id === caller;
    const answerPost = async (id: number) => {
      const post = await findPost(app, id, caller, true);
      const [first] = (await posts.photosOf([post.id])).get(post.id) ?? [];
      return answer(post.id, first?.recognition_json ?? '', post.identify_type ?? 0, post.display_quantity, first?.introduction ?? '');
    };
    const earlier = serial === undefined ? undefined : await steps.resultOf(caller, serial, 'post', exists);
    if (earlier !== undefined) return answerPost(earlier);
    let title = '';
    let content = '';
    let foodShareId: number | null = null;
    if (b.foodShareId) {
      const share = await shares.byId(b.foodShareId);
      if (!share) throw new ApiError(Codes.notFound, 'The caption record does not exist');
      if (share.user_id !== caller) throw new ApiError(Codes.forbidden, 'The caption record is another user\'s');
      // The caption shows under the photo in the feed and the user's words as the post's text; the post stays
      // a recognition post, so its explanation and its owner's error correction remain.
      title = share.ai_content ?? '';
      content = share.user_content;
      foodShareId = share.id;
    }
    const place = placeOf(b, photos);
    const unstamped = await Promise.all(photos.map((p) => p.unstamped()));
    const recognition = await runAiStep(() =>
      ai.recognise({ photos: unstamped, identifyType: b.identifyType ?? undefined, place, takenAt: new Date(app.clock()) }),
    );
    const recognitionJson = toRecognitionJson(recognition.modules);
    const displayQuantity = quantityOf(b.displayQuantity);
    const coordinate = (v: number | undefined) => (v === undefined ? null : String(v));
    const create = () => posts.create({
      userId: caller,
      title,
      content,
      identifyType: recognition.identifyType,
      displayQuantity,
      foodShareId,
      recognitionJson,
      introduction: recognition.introduction,
      photos: photos.map((p) => ({
        fileName: p.name,
        number: p.number,
        // The stored upload's size, not what the client says it is.
        width: p.width,
        height: p.height,
        latitude: coordinate(place.latitude),
        longitude: coordinate(place.longitude),
        country: place.country ?? null,
        province: place.province ?? null,
        address: place.address ?? null,
        detailAddress: place.detailAddress ?? null,
      })),
    });
    if (serial === undefined) return answer(await create(), recognitionJson, recognition.identifyType, displayQuantity, recognition.introduction);
    const made = await steps.once(caller, serial, 'post', exists, create);
    return made.created ? answer(made.id, recognitionJson, recognition.identifyType, displayQuantity, recognition.introduction) : answerPost(made.id);
  });
};
