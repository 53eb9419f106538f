import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../../http/ApiError.js';
import { Codes } from '../../http/codes.js';
import { ok } from '../../http/envelope.js';
import { isLoopback } from '../../http/isLoopback.js';
import { DevOutbox } from '../../mail/DevOutbox.js';

const OutboxQuery = Type.Object({ email: Type.Optional(Type.String({ maxLength: 254 })) });
const CODE = /\b(\d{6})\b/;

/** Development only (never registered in production): the mails the host would have sent. */
export const devRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const outbox = app.mailer instanceof DevOutbox ? app.mailer : undefined;
  // The outbox holds every code in clear: only this machine may read it, whatever interface the host listens on.
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.ip)) throw new ApiError(Codes.forbidden, 'The development outbox can only be read on the computer that runs the host.');
  });

  app.get('/dev/outbox', { schema: { querystring: OutboxQuery } }, async (request) => {
    const email = request.query.email?.toLowerCase();
    const entries = outbox?.list(email) ?? [];
    return ok(entries.map((e) => ({ ...e, code: CODE.exec(e.text)?.[1] ?? null })));
  });
};
