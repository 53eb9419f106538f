/*
 * Gathers the route plugins that share one community context and puts them behind a single sign-in
 * hook. Fastify scopes hooks and decorators to the plugin that adds them and its children, so
 * neither reaches `thumbRoutes`, which is listed beside `communityHost` rather than inside it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { gatedAiProvider } from '../ai/gatedAiProvider.js';
import { selectAiProvider } from '../ai/selectAiProvider.js';
import { makeCommunityContext } from './communityContext.js';
import { catalogueRoutes } from './v1/catalogue/catalogueRoutes.js';
import { communityRoutes } from './v1/community/communityRoutes.js';
import { commentRoutes } from './v1/communityComment/commentRoutes.js';
import { likeRoutes } from './v1/communityLike/likeRoutes.js';
import { foodShareRoutes } from './v1/foodShare/foodShareRoutes.js';
import { addressRoutes } from './v1/iai/addressRoutes.js';
import { correctionRoutes } from './v2/community/correctionRoutes.js';
import { thumbRoutes } from './thumbs/thumbRoutes.js';

/** Community, comments, creation, recognition and address: every call needs a sign-in. */
const communityHost: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.authenticate);
  // Must come before the loop: `catalogueRoutes`, for one, reads `app.community` as soon as it is
  // registered. The AI provider is chosen from the environment once, at start-up, and wrapped with
  // the image gate.
  app.decorate('community', makeCommunityContext(app, gatedAiProvider(selectAiProvider(process.env), app.imageGate)));
  for (const routes of [communityRoutes, likeRoutes, commentRoutes, catalogueRoutes, foodShareRoutes, correctionRoutes, addressRoutes]) {
    await app.register(routes);
  }
};

/** Route plugins registered after the core ones (community, comments, creation, recognition, address). */
export const extraRoutes: FastifyPluginAsync[] = [communityHost, thumbRoutes];
