/*
 * Turns whatever a request throws into a failure envelope, testing the specific kinds of error
 * first and the general ones last. Only errors that match no earlier case are logged here, and
 * their own message stays out of the answer.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './ApiError.js';
import { Codes } from './codes.js';
import { fail } from './envelope.js';
import { MAX_JSON_BYTES, MAX_UPLOAD_BYTES } from './limits.js';


const TOO_MANY_PARTS = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

const megabytes = (bytes: number) => `${bytes / (1024 * 1024)} MB`;

/** Every failure becomes an envelope: business errors and bad input with HTTP 200, unknown paths with 404. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(fail(error.code, error.message));
    if (error.validation) return reply.code(200).send(fail(Codes.badInput, `Invalid input: ${error.message}`));
    // This error and the two below carry a 4xx status too, so they must be tested before the
    // general 4xx case, which would answer "8400" with the framework's wording.
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(200).send(fail(Codes.fileTooLarge, `The file is too large: at most ${megabytes(MAX_UPLOAD_BYTES)}.`));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(200).send(fail(Codes.fileTooLarge, `The request is too large: at most ${megabytes(MAX_JSON_BYTES)}.`));
    }
    if (error.code && TOO_MANY_PARTS.has(error.code)) {
      return reply.code(200).send(fail(Codes.badInput, 'Send one image in the part "file" and at most a few text fields.'));
    }
    // An error without a statusCode, such as a plain TypeError, counts as 500 and so reaches the
    // log and the generic answer.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(200).send(fail(Codes.badInput, error.message));
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(200).send(fail(Codes.internalError, 'Internal server error'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(Codes.notFound, 'Resource not found')));
}
