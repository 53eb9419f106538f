import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../../http/envelope.js';

/** How many numbers one call reserves; the app asks again when fewer than 5 are left. */
export const SERIAL_BATCH = 20;

export const getkeyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/v1/user/getkey', async (request) => ok(app.serials.reserve(request.userId, SERIAL_BATCH)));
};
