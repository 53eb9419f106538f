import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { waitText } from '../services/AttemptLimits.js';
import { ApiError } from './ApiError.js';
import { clientKey } from './clientKey.js';
import { Codes } from './codes.js';
import { clientScale } from './rateLimits.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface StepRate {
  /** What a person is told they sent too many of. */
  what: string;
  perUser: number;
  perClient: number;
  /** The window both are counted over; a minute unless given. */
  windowMs?: number;
}

/**
 * Rates of the calls that store something or cost a photo's decoding, most of them a minute: per user, several times what
 * a person does by hand (a post takes a minute to write, a comment some seconds, a like a tap), and per client
 * address a few people's worth, because guest accounts cost nothing and one client could otherwise take a new one
 * whenever its user's rate ran out. Counted where the route rates are (the database over PostgreSQL).
 */
export const STEP_RATES = {
  // a person writes to us now and then; each message is kept for the operators to read
  feedback: { what: 'feedback messages', perUser: 20, perClient: 60, windowMs: HOUR },
  comments: { what: 'comments', perUser: 30, perClient: 120 },
  likes: { what: 'likes', perUser: 120, perClient: 600 },
  publish: { what: 'captions', perUser: 20, perClient: 80 },
  correction: { what: 'posts and recognitions', perUser: 20, perClient: 80 },
  identifyFood: { what: 'photo checks', perUser: 30, perClient: 120 },
  photoSuggest: { what: 'photo assessments', perUser: 30, perClient: 120 },
} satisfies Record<string, StepRate>;

export type StepName = keyof typeof STEP_RATES;

/**
 * A route's two rates, the user's and the client's, as one pre-handler (the token check has named the user by
 * then). The test benches' scale widens both: one simulated user there stands for many phones.
 */
export function stepRate(app: FastifyInstance, name: StepName): preHandlerAsyncHookHandler {
  const rate: StepRate = STEP_RATES[name];
  const limit = (max: number, key: (request: FastifyRequest) => string) =>
    app.createRateLimit({ max: max * clientScale, timeWindow: rate.windowMs ?? MINUTE, keyGenerator: (request) => `${name}|${key(request)}` });
  const limits = [limit(rate.perUser, (request) => `user:${request.userId}`), limit(rate.perClient, (request) => `client:${clientKey(request)}`)];
  return async (request) => {
    for (const take of limits) {
      const result = await take(request);
      if (!result.isAllowed && result.isExceeded) {
        throw new ApiError(Codes.tooManyRequests, `Too many ${rate.what} in a short time from this account or network. Please try again ${waitText(result.ttl)}.`);
      }
    }
  };
}
