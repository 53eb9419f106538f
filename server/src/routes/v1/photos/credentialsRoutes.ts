import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../../http/envelope.js';
import { RATES } from '../../../http/rateLimits.js';
import { acceptUploads, readUpload } from '../../../http/readUpload.js';

const SerialParams = Type.Object({ serial: Type.String({ pattern: '^[0-9]{1,14}$' }) });

/**
 * Content Credentials of keepsakes: of the stored photo behind a serial number, or of any image someone sends.
 * Every readable request gets a verdict; a broken or foreign file is a verdict too, not an error.
 */
export const credentialsRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  await acceptUploads(app);

  app.get('/v1/photos/credentials/:serial', { schema: { params: SerialParams } }, async (request) => {
    const photo = await app.serials.verified(request.params.serial);
    const file = photo && (await app.files.read(photo.watermark_name));
    if (!photo || !file) return ok(null, 'No verified photo has this serial number');
    const verdict = await app.credentials.verify(file);
    // Credentials of another number inside this number's photo would vouch for the wrong keepsake.
    if (verdict.status === 'verified' && verdict.serial !== photo.number) return ok({ ...verdict, status: 'invalid' as const });
    return ok(verdict);
  });

  // a sent file costs what an upload costs, and counts as one
  app.post('/v1/photos/checkCredentials', { config: { rateLimit: RATES.uploads } }, async (request) => {
    const { file } = await readUpload(request);
    return ok(await app.credentials.verify(file));
  });
};
