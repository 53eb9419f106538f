/*
 * Sorts the route plugins into two groups by whether a caller needs a token. `publicRoutes` builds
 * its list from the run environment, while `coreRoutes` is a fixed list meant to sit behind
 * `authenticate`. The catalogue plugin in that second list also sets its own operator check on
 * each route, so a signed-in user is not enough there.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RunEnv } from '../AppOptions.js';
import { exhibitCatalogueRoutes } from './admin/catalogue/exhibitCatalogueRoutes.js';
import { analyticsRoutes } from './analytics/analyticsRoutes.js';
import { devRoutes } from './dev/devRoutes.js';
import { pagesRoutes } from './pages/pagesRoutes.js';
import { feedbacksRoutes } from './v1/feedbacks/feedbacksRoutes.js';
import { versionRoutes } from './v1/version/versionRoutes.js';
import { filesRoutes } from './v1/files/filesRoutes.js';
import { credentialsRoutes } from './v1/photos/credentialsRoutes.js';
import { photosRoutes } from './v1/photos/photosRoutes.js';
import { getkeyRoutes } from './v1/user/getkeyRoutes.js';
import { publicUserRoutes } from './v1/user/publicUserRoutes.js';
import { userRoutes } from './v1/user/userRoutes.js';
import { userLoginRoutes } from './v1/user-login/userLoginRoutes.js';

/** Reached without a token (sign-in, the calls before it, web pages, analytics, development tools). */
export function publicRoutes(env: RunEnv): FastifyPluginAsync[] {
  const routes = [userLoginRoutes, publicUserRoutes, pagesRoutes, analyticsRoutes];
  // Only the exact value `development` adds the outbox routes; every other environment gets the
  // four plugins above.
  return env === 'development' ? [...routes, devRoutes] : routes;
}

/** Registered behind `authenticate`. */
export const coreRoutes: FastifyPluginAsync[] = [userRoutes, getkeyRoutes, filesRoutes, photosRoutes, credentialsRoutes, feedbacksRoutes, versionRoutes, exhibitCatalogueRoutes];
