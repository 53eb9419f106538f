import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './ApiError.js';
import { Codes } from './codes.js';
import { MAX_UPLOAD_BYTES } from './limits.js';

export interface Upload {
  file: Buffer;
  fields: Record<string, string>;
}

/**
 * Lets the routes of this plugin read multipart forms. Only the upload routes take it: the form parser's hooks
 * (one of them a listener on every answer) would otherwise run on every call, and no other route reads a form.
 */
export async function acceptUploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 } });
}

/**
 * Reads a multipart form with one file part "file" (at most the multipart limit) and a few text fields.
 * The client's file name and type are ignored: only the bytes are kept.
 */
export async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw new ApiError(Codes.badInput, 'Send the image as multipart/form-data in the part "file".');
  let file: Buffer | undefined;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') file = bytes;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // The framework's own limits (size, part counts) have their answers; what the form parser throws is a
    // malformed body: no boundary, a wrong or over-long one, a form cut short.
    if (error instanceof ApiError || (error as { code?: string }).code?.startsWith('FST_')) throw error;
    request.log.info({ reason: (error as Error).message }, 'malformed multipart body');
    throw new ApiError(Codes.badInput, 'The upload is not a complete multipart/form-data form. Please send it again.');
  }
  if (!file || file.length === 0) throw new ApiError(Codes.notAnImage, 'No image was sent in the part "file".');
  return { file, fields };
}
