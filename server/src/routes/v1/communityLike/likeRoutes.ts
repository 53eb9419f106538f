import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../../http/envelope.js';
import { requirePost } from '../community/communityRoutes.js';
import { CommunityIdQuery } from '../community/schema.js';
import { stepRate } from '../../../http/stepRates.js';

/** Both calls are idempotent: the app may send a like twice after a debounce or a retry. */
export const likeRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { likes } = app.community;
  // a like and its undoing share one rate
  const likesRate = stepRate(app, 'likes');

  app.get('/v1/communityLike/like', { schema: { querystring: CommunityIdQuery }, preHandler: likesRate }, async (request) => {
    // only a like that changed nothing may be of a post that is not there
    if (!(await likes.like(request.query.communityId, request.userId))) await requirePost(app, request.query.communityId);
    return ok(null);
  });

  app.get('/v1/communityLike/cancelLike', { schema: { querystring: CommunityIdQuery }, preHandler: likesRate }, async (request) => {
    if (!(await likes.unlike(request.query.communityId, request.userId))) await requirePost(app, request.query.communityId);
    return ok(null);
  });
};
