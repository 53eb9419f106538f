/*
 * Takes feedback from users and lists it page by page for an operator. Both routes share one
 * FeedbackRepository built on the app's database and clock. Photo urls are resolved through
 * ownPhotoUrl for the sending user before anything is stored.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../../http/envelope.js';
import { pageWindow, toPage } from '../../../http/paging.js';
import { FeedbackRepository, toFeedbackModel } from '../../../repositories/FeedbackRepository.js';
import { ownPhotoUrl } from '../../../services/ownPhotoUrl.js';
import { FeedbackBody, QueryFeedbacksBody } from './schema.js';
import { stepRate } from '../../../http/stepRates.js';

export const feedbacksRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const feedbacks = new FeedbackRepository(app.db, app.clock);

  app.post('/v1/feedbacks', { schema: { body: FeedbackBody }, preHandler: stepRate(app, 'feedback') }, async (request) => {
    const b = request.body;
    // the operator's review screen shows each as a picture; a blank keeps its cell empty
    const medias = await Promise.all(
      (b.medias ?? []).map((url) => (url === '' ? '' : ownPhotoUrl(app.files, app.uploads, url, request.userId, 'A feedback photo'))),
    );
    // Reached once every photo url has resolved: a single rejection fails the Promise.all above,
    // and no feedback is stored. A missing projectType becomes 1, the same default the operator's
    // query uses.
    await feedbacks.add(request.userId, {
      type: b.type,
      content: b.content,
      feedbackVersion: b.feedbackVersion ?? null,
      projectType: b.projectType ?? 1,
      medias,
    });
    return ok(null, 'Thank you for your feedback');
  });

  // requireOperator hangs on onRequest, which Fastify runs before it parses and validates the
  // body, so a caller it rejects never gets as far as schema errors.
  app.post(
    '/v1/feedbacks/queryFeedbacks',
    { schema: { body: QueryFeedbacksBody }, onRequest: app.requireOperator },
    async (request) => {
      const { number, size = 10, date, projectType = 1 } = request.body;
      const { limit, offset } = pageWindow(number, size);
      // The query takes the window computed by pageWindow, while the answer repeats the number and
      // size the caller asked for, with size 10 when left out.
      const { rows, total } = await feedbacks.page(date, projectType, limit, offset);
      return ok(toPage(rows.map(toFeedbackModel), total, number, size));
    },
  );
};
