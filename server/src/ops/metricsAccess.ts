import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { isLoopback } from '../http/isLoopback.js';

const digest = (text: string) => crypto.createHash('sha256').update(text).digest();

/**
 * Who may read /metrics: a client on this machine, or one that sends `Authorization: Bearer <token>` with the
 * configured token (compared in constant time). Behind a balancer on this machine the client is the forwarded one,
 * so ARVENTO_TRUST_PROXY must name it, or the balancer must not pass /metrics on.
 */
export function metricsAccess(token: string | undefined): (request: FastifyRequest) => boolean {
  const expected = token === undefined ? undefined : digest(token);
  return (request) => {
    if (isLoopback(request.ip)) return true;
    const sent = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    return expected !== undefined && sent !== undefined && crypto.timingSafeEqual(digest(sent), expected);
  };
}
