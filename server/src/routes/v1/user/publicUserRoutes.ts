/*
 * Serves the calls a client can make without being signed in, most of them through app.accounts. A
 * password reset takes two of them in order: /email-captcha mails a code, then resetPassword
 * consumes it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../../http/envelope.js';
import { RATES } from '../../../http/rateLimits.js';
import { locateIp } from '../../../services/locateIp.js';
import { EmailQuery, ResetPasswordBody } from './schema.js';

/** The account calls made before sign-in. */
export const publicUserRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/v1/user/info', async (request) => ok(locateIp(request.ip, app.clock())));

  app.get('/v1/user/checkEmail', { schema: { querystring: EmailQuery }, config: { rateLimit: RATES.accountChecks } }, async (request) =>
    ok(app.accounts.isRegistered(request.query.email)),
  );

  // An address without a verified account is refused before the code is consumed, so that refusal
  // does not use the code up.
  app.post('/v1/user/resetPassword', { schema: { body: ResetPasswordBody }, config: { rateLimit: RATES.accountChecks } }, async (request) => {
    const { email, password, code } = request.body;
    await app.accounts.resetPassword(email, password, code);
    return ok(null, 'Your password has been reset');
  });

  app.get('/email-captcha', { schema: { querystring: EmailQuery }, config: { rateLimit: RATES.codeRequests } }, async (request) => {
    // Awaited so that a failed send reaches the client as an error and not as the success message.
    await app.accounts.sendCode(request.query.email);
    return ok(null, 'The verification code has been sent');
  });
};
