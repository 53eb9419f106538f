/*
 * Checks each request's user against a set of operator e-mails built once, when the guard is made,
 * and answers `forbidden` on no match.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRepository } from '../repositories/UserRepository.js';
import { Codes } from './codes.js';
import { fail } from './envelope.js';

export type RequireOperator = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Runs after `authenticate`: only verified e-mail accounts listed as operators pass. */
export function makeRequireOperator(users: UserRepository, operatorEmails: string[]): RequireOperator {
  const operators = new Set(operatorEmails.map((e) => e.toLowerCase()));
  return async (request, reply) => {
    const user = await users.byId(request.userId);
    // A missing user or an unverified address becomes null, which the next check refuses.
    const email = user?.email_verified ? user.email : null;
    if (!email || !operators.has(email.toLowerCase())) {
      // Returning the sent reply ends the request here; a pass returns undefined and Fastify goes
      // on.
      return reply.send(fail(Codes.forbidden, 'Only operators may do this'));
    }
  };
}
