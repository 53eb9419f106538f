/*
 * Checks incoming events against a schema, hands them to a repository built on the app's database
 * and clock, and answers with an envelope around null. A second route lists events and exists only
 * in development.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../http/envelope.js';
import { RATES } from '../../http/rateLimits.js';
import { AnalyticsRepository } from '../../repositories/AnalyticsRepository.js';

/**
 * A name has 1 to 100 letters, digits or underscores: `photo_saved` passes, while `photo-saved` is
 * refused before the handler runs.
 */
const EventBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_]+$' }),
  params: Type.Optional(
    Type.Record(Type.String({ maxLength: 40 }), Type.String({ maxLength: 500 }), { maxProperties: 25 }),
  ),
});
const ListQuery = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000, default: 500 })),
});

/** The analytics collector. Events arrive before sign-in too, so no token is asked for. */
export const analyticsRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const events = new AnalyticsRepository(app.db, app.clock);

  app.post('/analytics/events', { schema: { body: EventBody }, config: { rateLimit: RATES.analyticsEvents } }, async (request) => {
    events.add(request.body.name, request.body.params ?? {});
    return ok(null);
  });

  // Tested once, at registration, so under another environment the GET route does not exist at
  // all.
  if (app.config.env === 'development') {
    app.get('/analytics/events', { schema: { querystring: ListQuery } }, async (request) =>
      ok(events.list(request.query.name, request.query.limit ?? 500)),
    );
  }
};
