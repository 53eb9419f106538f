import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** pino's levels; "silent" and any other name write nothing at "info". */
const INFO_ON = new Set(['trace', 'debug', 'info']);

/** One line per request, written when it completes; only method, path, status and time (no headers, no query, no body). */
export class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    // a busy host logs at "warn": its lines are not even put together
    if (!error && !INFO_ON.has(reply.log.level)) return;
    const line = { method: request.method, path: request.url.split('?')[0], status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request');
  }
}
