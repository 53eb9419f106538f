import type { FastifyPluginAsync } from 'fastify';

/** Route plugins registered after the core ones (community, comments, creation, recognition, address). */
export const extraRoutes: FastifyPluginAsync[] = [];
