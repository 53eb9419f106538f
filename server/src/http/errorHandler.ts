import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './ApiError.js';
import { Codes } from './codes.js';
import { fail } from './envelope.js';

const FILE_TOO_LARGE = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_ERR_CTP_BODY_TOO_LARGE']);
const TOO_MANY_PARTS = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

/** Every failure becomes an envelope: business errors and bad input with HTTP 200, unknown paths with 404. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(fail(error.code, error.message));
    if (error.validation) return reply.code(200).send(fail(Codes.badInput, `Invalid input: ${error.message}`));
    if (error.code && FILE_TOO_LARGE.has(error.code)) {
      return reply.code(200).send(fail(Codes.fileTooLarge, 'The file is too large: at most 20 MB.'));
    }
    if (error.code && TOO_MANY_PARTS.has(error.code)) {
      return reply.code(200).send(fail(Codes.badInput, 'Send one image in the part "file" and at most a few text fields.'));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(200).send(fail(Codes.badInput, error.message));
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(200).send(fail(Codes.internalError, 'Internal server error'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(Codes.notFound, 'Resource not found')));
}
