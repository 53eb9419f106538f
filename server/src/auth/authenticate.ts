import type { FastifyReply, FastifyRequest } from 'fastify';
import { Codes } from '../http/codes.js';
import { fail } from '../http/envelope.js';
import type { Versions } from '../db/Versions.js';
import type { TokenService } from './TokenService.js';

export const TOKEN_HEADER = 'x-access-token';

export type Authenticate = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * The hook of every call that needs a sign-in. Sets `request.userId`, or answers: HTTP 401 for a missing
 * or foreign token, "8401" for an expired one, "8456" when the account is gone or its sign-ins were ended.
 */
export function makeAuthenticate(tokens: TokenService, versions: Pick<Versions, 'tokenVersion'>): Authenticate {
  return async function authenticate(request, reply) {
    const header = request.headers[TOKEN_HEADER];
    if (typeof header !== 'string' || header === '') {
      return reply.code(401).send(fail(Codes.tokenInvalid, 'Missing access token'));
    }
    const check = await tokens.check(header);
    if (check.kind === 'invalid') return reply.code(401).send(fail(Codes.tokenInvalid, 'Invalid access token'));
    if (check.kind === 'expired') return reply.send(fail(Codes.tokenExpired, 'Access token expired'));
    if ((await versions.tokenVersion(check.userId)) !== check.tokenVersion) {
      return reply.send(fail(Codes.signInEnded, 'This sign-in has ended. Please sign in again.'));
    }
    request.userId = check.userId;
  };
}
