import type { FastifyRequest } from 'fastify';
import { ApiError } from './ApiError.js';
import { Codes } from './codes.js';

export interface Upload {
  file: Buffer;
  fields: Record<string, string>;
}

/**
 * Reads a multipart form with one file part "file" (at most the multipart limit) and a few text fields.
 * The client's file name and type are ignored: only the bytes are kept.
 */
export async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw new ApiError(Codes.badInput, 'Send the image as multipart/form-data in the part "file".');
  let file: Buffer | undefined;
  const fields: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file') file = bytes;
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  if (!file || file.length === 0) throw new ApiError(Codes.notAnImage, 'No image was sent in the part "file".');
  return { file, fields };
}
