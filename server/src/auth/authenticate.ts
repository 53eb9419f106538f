import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { Codes } from '../http/codes.js';
import { fail } from '../http/envelope.js';
import { NOT_HELD, type Versions } from '../db/Versions.js';
import type { TokenCheck, TokenService } from './TokenService.js';

export const TOKEN_HEADER = 'x-access-token';

export type Authenticate = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

/** Sets `request.userId` and says so, or answers the request. `version` is the account's now, read for valid tokens. */
function admit(request: FastifyRequest, reply: FastifyReply, check: TokenCheck, version: number | undefined): boolean {
  if (check.kind === 'invalid') reply.code(401).send(fail(Codes.tokenInvalid, 'Invalid access token'));
  else if (check.kind === 'expired') reply.send(fail(Codes.tokenExpired, 'Access token expired'));
  else if (version !== check.tokenVersion) reply.send(fail(Codes.signInEnded, 'This sign-in has ended. Please sign in again.'));
  else {
    request.userId = check.userId;
    return true;
  }
  return false;
}

/**
 * The hook of every call that needs a sign-in. Sets `request.userId`, or answers: HTTP 401 for a missing
 * or foreign token, "8401" for an expired one, "8456" when the account is gone or its sign-ins were ended.
 * A token seen before and a version this process holds are decided without waiting: most calls are such, and
 * a hook that waits costs every one of them its promises.
 */
export function makeAuthenticate(tokens: TokenService, versions: Pick<Versions, 'tokenVersion' | 'heldTokenVersion'>): Authenticate {
  const slowly = async (request: FastifyRequest, reply: FastifyReply, header: string) => {
    const check = await tokens.check(header);
    return admit(request, reply, check, check.kind === 'valid' ? await versions.tokenVersion(check.userId) : undefined);
  };
  return function authenticate(request, reply, done) {
    const header = request.headers[TOKEN_HEADER];
    if (typeof header !== 'string' || header === '') {
      reply.code(401).send(fail(Codes.tokenInvalid, 'Missing access token'));
      return;
    }
    const known = tokens.checkKnown(header);
    const held = known?.kind === 'valid' ? versions.heldTokenVersion(known.userId) : undefined;
    if (known !== undefined && held !== NOT_HELD) {
      if (admit(request, reply, known, held)) done();
      return;
    }
    slowly(request, reply, header).then((admitted) => admitted && done(), done);
  };
}
