import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../../http/envelope.js';
import { LATITUDE, LONGITUDE } from '../../../http/schemaTypes.js';
import { addressFor } from '../../../geo/addressFor.js';

const AddressBody = Type.Object({
  latitude: Type.Number(LATITUDE),
  longitude: Type.Number(LONGITUDE),
});

/** Success without data far from every known town: the app then falls back to the phone's own lookup. */
export const addressRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.post('/v1/iai/getAddress', { schema: { body: AddressBody } }, async (request) =>
    ok(addressFor(request.body.latitude, request.body.longitude) ?? null),
  );
};
