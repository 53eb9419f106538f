import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../../../http/ApiError.js';
import { Codes } from '../../../http/codes.js';
import { ok } from '../../../http/envelope.js';
import { RATES } from '../../../http/rateLimits.js';

/** How many numbers one call reserves; the app asks again when fewer than 5 are left. */
export const SERIAL_BATCH = 20;

/** Ten batches: a phone that lost its pool a few times still gets numbers; a loop does not fill the table. */
export const MAX_UNUSED_SERIALS = 200;

export const getkeyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/v1/user/getkey', { config: { rateLimit: RATES.serials } }, async (request) => {
    const numbers = app.serials.reserve(request.userId, SERIAL_BATCH, MAX_UNUSED_SERIALS);
    if (!numbers) {
      throw new ApiError(Codes.tooManyRequests, `You already hold ${MAX_UNUSED_SERIALS} serial numbers not used on a photo yet. Please use those first.`);
    }
    return ok(numbers);
  });
};
