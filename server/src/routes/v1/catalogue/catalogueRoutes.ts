import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../../http/envelope.js';
import type { CatalogueRow } from './CatalogueRepository.js';

const toMoodRecord = (row: CatalogueRow) => ({
  id: row.id,
  version: 0,
  createDateTime: row.created_at,
  updateDateTime: row.created_at,
  deleted: '0',
  name: row.name,
  icon: row.icon,
});

/** The moods and caption styles a user picks from before a caption is written. */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const { catalogues } = app.community;
  app.get('/v1/moodType/getAll', async () => ok((await catalogues.all('moods')).map(toMoodRecord)));
  app.get('/v1/styleType/getAll', async () => ok((await catalogues.all('styles')).map(toMoodRecord)));
};
