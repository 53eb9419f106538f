/*
 * Takes photo uploads and answers with the urls of the stored files. One route stores the file as
 * sent; the other also needs a number and place fields from the form, and returns the photo
 * together with its watermarked copy.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../../../http/ApiError.js';
import { Codes } from '../../../http/codes.js';
import { ok } from '../../../http/envelope.js';
import { RATES } from '../../../http/rateLimits.js';
import { acceptUploads, readUpload } from '../../../http/readUpload.js';
import { readPhotoPlace } from './readPhotoPlace.js';

/** Photo uploads; validation of the multipart form is in readUpload and the services. */
export const filesRoutes: FastifyPluginAsync = async (app) => {
  // Awaited before the routes are registered, as both handlers read their form through readUpload.
  await acceptUploads(app);
  app.post('/v1/files/single', { config: { rateLimit: RATES.uploads } }, async (request) => {
    const { file } = await readUpload(request);
    const stored = await app.uploadService.store(request.userId, file);
    return ok(app.files.urlFor(stored.name));
  });

  app.post('/v1/files/uploadWithWatermark', { config: { rateLimit: RATES.uploads } }, async (request) => {
    const { file, fields } = await readUpload(request);
    const number = fields.number?.trim();
    // A missing field and one of spaces alone are both refused here, before storeWithWatermark
    // runs, so a form without a number stores nothing.
    if (number === undefined || number === '') throw new ApiError(Codes.badInput, 'The form field "number" is required.');
    const { photo, watermark } = await app.uploadService.storeWithWatermark(request.userId, file, number, readPhotoPlace(fields));
    return ok({ photoUrl: app.files.urlFor(photo.name), watermarkPhotoUrl: app.files.urlFor(watermark.name) });
  });
};
