import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../../../http/ApiError.js';
import { Codes } from '../../../http/codes.js';
import { ok } from '../../../http/envelope.js';
import { runAiStep } from '../../runAiStep.js';
import type { FoodShareRow } from './FoodShareRepository.js';
import { PhotoUrlQuery, PublishBody } from './schema.js';
import { toCateMoodRecord } from './toCateMoodRecord.js';
import { stepRate } from '../../../http/stepRates.js';

export const foodShareRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { ai, catalogues, shares, steps, readPhoto } = app.community;

  /** -1: the photo cannot be used (blank, far too dark or bright, tiny); 1: the flow may go on. */
  app.get('/v1/foodShare/identifyFood', { schema: { querystring: PhotoUrlQuery }, preHandler: stepRate(app, 'identifyFood') }, async (request) => {
    const photo = await readPhoto(request.query.photoUrl, request.userId);
    const result = await runAiStep(() => ai.check(photo.bytes));
    request.log.info({ verdict: result.verdict, reason: result.reason }, 'photo check');
    return ok(result.verdict);
  });

  /** The assessment travels as a JSON text inside the envelope, as the app reads it. */
  app.get('/v1/foodShare/photoSuggest', { schema: { querystring: PhotoUrlQuery }, preHandler: stepRate(app, 'photoSuggest') }, async (request) => {
    const photo = await readPhoto(request.query.photoUrl, request.userId);
    return ok(JSON.stringify(await runAiStep(() => ai.assess(photo.bytes))));
  });

  app.post('/v1/foodShare/publish', { schema: { body: PublishBody }, preHandler: stepRate(app, 'publish') }, async (request) => {
    const b = request.body;
    const mood = b.moodId === 0 ? undefined : await catalogues.byId('moods', b.moodId);
    if (b.moodId !== 0 && !mood) throw new ApiError(Codes.badInput, 'Unknown mood');
    const style = b.styleId === 0 ? undefined : await catalogues.byId('styles', b.styleId);
    if (b.styleId !== 0 && !style) throw new ApiError(Codes.badInput, 'Unknown caption style');
    const [photo, watermarked] = await Promise.all([readPhoto(b.photoUrl, request.userId), readPhoto(b.watermarkPhotoUrl, request.userId)]);
    const toRecord = (row: FoodShareRow) => ok(toCateMoodRecord(row, (name) => app.files.urlFor(name)));
    // A photo with a serial number gets one caption record: a repeat answers the first.
    const serial = await steps.serialOfWatermark(request.userId, watermarked.name);
    const exists = async (id: number) => (await shares.byId(id)) !== undefined;
    const first = serial === undefined ? undefined : await steps.resultOf(request.userId, serial, 'caption', exists);
    if (first !== undefined) return toRecord((await shares.byId(first)) as FoodShareRow);
    const userContent = b.userContent.trim();
    // The caption describes the photo itself (the app sends the stamped copy as both photos): the stamp's band would
    // only give the model words to repeat.
    const aiContent = mood
      ? await runAiStep(async () => ai.caption({ photo: await watermarked.unstamped(), moodName: mood.name, styleName: style?.name ?? '', userWords: userContent }))
      : null;
    const add = async () =>
      (
        await shares.add({
        userId: request.userId,
        moodId: mood?.id ?? null,
        styleId: style?.id ?? null,
        userContent,
        photoName: photo.name,
        watermarkName: watermarked.name,
          aiContent,
        })
      ).id;
    const id = serial === undefined ? await add() : (await steps.once(request.userId, serial, 'caption', exists, add)).id;
    return toRecord((await shares.byId(id)) as FoodShareRow);
  });
};
