import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { dateText } from '../../../http/dateText.js';
import { ok } from '../../../http/envelope.js';

const SerialParams = Type.Object({ serial: Type.String({ pattern: '^[0-9]{1,14}$' }) });

/**
 * Serial lookup. Open to every signed-in user, not only the number's owner: showing a stranger's
 * photo as verified is what the lookup is for.
 */
export const photosRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/v1/photos/get/:serial', { schema: { params: SerialParams } }, async (request) => {
    const photo = app.serials.verified(request.params.serial);
    if (!photo) return ok(null, 'No verified photo has this serial number');
    return ok({
      id: photo.id,
      version: photo.version,
      createDateTime: dateText(photo.reserved_at),
      updateDateTime: dateText(photo.verified_at),
      deleted: '0',
      url: app.files.urlFor(photo.watermark_name),
      number: Number(photo.number),
    });
  });
};
