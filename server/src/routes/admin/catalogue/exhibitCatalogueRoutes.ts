/*
 * Lets an operator list, import and remove catalogue entries over HTTP. Each route runs the
 * operator check in `onRequest`, which Fastify calls before it parses or validates the body.
 * Import turns a folder name into a path under the data directory, reads that folder and hands the
 * result to `importCatalogue`, with the same repository and file store that removal uses.
 */
import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ExhibitRepository } from '../../../catalogue/ExhibitRepository.js';
import { importCatalogue, removeExhibit } from '../../../catalogue/importCatalogue.js';
import { CatalogueError, readCatalogueFolder } from '../../../catalogue/readCatalogueFolder.js';
import { ApiError } from '../../../http/ApiError.js';
import { Codes } from '../../../http/codes.js';
import { ok } from '../../../http/envelope.js';

/** Folders an operator may import, by name: `<data dir>/catalogue-imports/<name>`, never a path of the caller's. */
export const IMPORTS_DIR = 'catalogue-imports';
/**
 * One to 64 characters, the first a letter or digit and no slash anywhere: `spring-2.1` passes,
 * while `..`, `.hidden` and `a/b` fail, so the joined path stays directly inside the imports
 * folder.
 */
const FolderName = Type.String({ pattern: '^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$' });

const ImportBody = Type.Object({ folder: FolderName });
const RemoveBody = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });

/** What `npm run catalogue` does, for an operator's admin screen. */
export const exhibitCatalogueRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const exhibits = new ExhibitRepository(app.db, app.clock);
  const onRequest = app.requireOperator;

  app.get('/admin/catalogue/list', { onRequest }, async () => ok(await exhibits.list()));

  app.post('/admin/catalogue/import', { schema: { body: ImportBody }, onRequest }, async (request) => {
    const folder = path.join(app.config.dataDir, IMPORTS_DIR, request.body.folder);
    try {
      // The `await` has to stay inside the `try`: a bare returned promise would reject after the
      // `catch` was left.
      return ok(await importCatalogue(readCatalogueFolder(folder), exhibits, app.files));
    } catch (error) {
      // Swaps the first mention of the full path for the folder name the caller sent. Other errors
      // are rethrown unchanged.
      if (error instanceof CatalogueError) throw new ApiError(Codes.badInput, `Nothing imported: ${error.message.replace(folder, request.body.folder)}`);
      throw error;
    }
  });

  app.post('/admin/catalogue/remove', { schema: { body: RemoveBody }, onRequest }, async (request) => {
    if (!(await removeExhibit(request.body.id, exhibits, app.files))) throw new ApiError(Codes.notFound, 'There is no such catalogue entry');
    return ok(null, 'The entry has been removed');
  });
};
