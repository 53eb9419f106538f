/*
 * Publishes the app's version record and lets an operator set it. Both routes share one
 * VersionRepository, built when the plugin is registered, so app.db and app.clock must exist by
 * then. Reading fills gaps with defaults, so the same six keys come back even before a version is
 * set.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../../http/envelope.js';
import { NullableInteger, NullableString } from '../../../http/schemaTypes.js';
import { VersionRepository } from '../../../repositories/VersionRepository.js';

/**
 * Build numbers stay text: '12' passes, while '', '1.2' and ten digits are refused.
 */
const BuildNumber = Type.String({ pattern: '^[0-9]{1,9}$' });

export const SetVersionBody = Type.Object({
  versionName: Type.Optional(NullableString({ maxLength: 40 })),
  now: BuildNumber,
  news: Type.Optional(BuildNumber),
  isUpdate: Type.Optional(NullableInteger({ minimum: 0, maximum: 1 })),
  link: Type.Optional(NullableString({ maxLength: 2048 })),
  remark: Type.Optional(NullableString({ maxLength: 2000 })),
});

export const versionRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const versions = new VersionRepository(app.db, app.clock);

  app.get('/v1/version/get', async () => {
    const v = versions.latest();
    // Trailing slashes are cut first, so a base ending in one still gives a single slash before
    // download.
    const download = `${app.publicBase().replace(/\/+$/, '')}/download`;
    return ok({
      versionName: v?.version_name ?? null,
      now: v?.now ?? '0',
      news: v?.news ?? '0',
      isUpdate: v?.is_update ?? 0,
      link: v?.link ?? download,
      remark: v?.remark ?? null,
    });
  });

  app.post('/v1/version/set', { schema: { body: SetVersionBody }, onRequest: app.requireOperator }, async (request) => {
    const b = request.body;
    // Keys left out are passed on as defaults, not as "unchanged". A body with only now '12' gives
    // news '12', isUpdate 0 and a null link, for which the get route answers the download address.
    versions.set({
      version_name: b.versionName ?? null,
      now: b.now,
      news: b.news ?? b.now,
      is_update: b.isUpdate ?? 0,
      link: b.link ?? null,
      remark: b.remark ?? null,
      setBy: request.userId,
    });
    return ok(null, 'The version has been set');
  });
};
