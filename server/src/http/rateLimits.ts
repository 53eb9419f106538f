import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { waitText } from '../services/AttemptLimits.js';
import { ApiError } from './ApiError.js';
import { clientKey } from './clientKey.js';
import { Codes } from './codes.js';
import { databaseRateStore } from './DatabaseRateStore.js';
import type { Db } from '../db/openDatabase.js';

const MINUTE = 60_000;

/**
 * A test bench drives many simulated phones from one loopback address, which a real client never is: it may
 * widen the per-client rates (never the guessing limits, which are counted per address in the database).
 */
export const clientScale = Math.max(1, Number(process.env.ARVENTO_CLIENT_RATE_SCALE) || 1);

const perClient = (max: number, timeWindow = MINUTE): RateLimitOptions => ({
  max: max * clientScale,
  timeWindow,
  keyGenerator: clientKey,
});
/** Counted per signed-in user, after the token check has named them (whatever address they come from). */
const perUser = (max: number, timeWindow = MINUTE): RateLimitOptions => ({
  max,
  timeWindow,
  hook: 'preHandler',
  keyGenerator: (request: FastifyRequest) => `user:${request.userId}`,
});

/**
 * Request rates per route, far above what the app sends (a start sends a handful of events, a session a few
 * sign-ins) and far below a flood. On the embedded database they are counted in each host process's memory: a
 * flood is stopped where it lands, without a write to the one file per request, and with several processes a
 * client gets at most that many times the rate. Over a database server (several hosts behind one address) they
 * are counted in the database, so a client gets the rate whichever hosts answer it. The limits on guessing codes
 * and passwords are the exact ones, and they always live in the database.
 */
export const RATES = {
  analyticsEvents: perClient(120),
  signIn: perClient(60),
  codeRequests: perClient(10),
  accountChecks: perClient(60),
  serials: perUser(30),
  uploads: perUser(60),
} satisfies Record<string, RateLimitOptions>;

export async function installRateLimits(
  app: FastifyInstance,
  shared?: { db: Db; clock: () => number },
  refused: (route: string | undefined) => void = () => {},
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    ...(shared ? { store: databaseRateStore(shared.db, shared.clock) } : {}),
    onExceeded: (request) => refused(request.routeOptions.url),
    errorResponseBuilder: (_request, context) =>
      new ApiError(Codes.tooManyRequests, `Too many requests. Please try again ${waitText(context.ttl)}.`),
  });
}
