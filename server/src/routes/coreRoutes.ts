import type { FastifyPluginAsync } from 'fastify';
import type { RunEnv } from '../AppOptions.js';
import { publicUserRoutes } from './v1/user/publicUserRoutes.js';
import { userRoutes } from './v1/user/userRoutes.js';
import { userLoginRoutes } from './v1/user-login/userLoginRoutes.js';

/** Reached without a token (sign-in, the calls before it, web pages, analytics, development tools). */
export function publicRoutes(_env: RunEnv): FastifyPluginAsync[] {
  return [userLoginRoutes, publicUserRoutes];
}

/** Registered behind `authenticate`. */
export const coreRoutes: FastifyPluginAsync[] = [userRoutes];
