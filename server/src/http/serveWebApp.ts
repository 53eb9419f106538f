import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** A build's hashed files: their names change with their bytes, so a browser may keep them for good. */
const HASHED = /^[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the manifest, the worker, the unhashed pictures) is asked again at every use. */
export const REVALIDATE = 'no-cache';

/** The Cache-Control of one file of the built app, by its path inside the build. */
export function webAppCacheControl(relativePath: string): string {
  const parts = relativePath.split(path.sep).join('/').split('/');
  return parts.length === 2 && parts[0] === 'assets' && HASHED.test(parts[1]) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves a built web app (`dist/`) beside the API, on the same origin, so the app needs no CORS setting. The API's
 * own routes keep their paths; anything else is a file of the build or the host's not-found answer.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    list: false,
    dotfiles: 'deny',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply, file) => void reply.header('Cache-Control', webAppCacheControl(path.relative(root, file))),
  });
}
