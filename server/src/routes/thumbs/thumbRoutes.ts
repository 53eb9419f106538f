import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import sharp from 'sharp';
import { ok } from '../../http/envelope.js';
import { MAX_PIXELS } from '../../images/normalizeImage.js';

/** The widths a list may ask for; anything else is refused, so the cache stays bounded. */
export const THUMB_WIDTHS = [240, 360, 540, 720] as const;
export const THUMBS_PREFIX = '/thumbs/';

/**
 * Resized copies of uploaded photos for lists: made once with sharp, kept beside the uploads, served like them. The
 * app uses them only after `/v1/image/sizes` offered them.
 */
export const thumbRoutes: FastifyPluginAsync = async (app) => {
  const root = path.join(app.config.dataDir, 'thumbs');
  const making = new Map<string, Promise<void>>();

  app.get('/v1/image/sizes', async () => {
    const filesPrefix = app.files.urlFor('');
    return ok({
      filesPrefix,
      thumbPrefix: `${filesPrefix.slice(0, -'files/'.length)}thumbs/{w}/`,
      widths: THUMB_WIDTHS.map(String),
    });
  });

  const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain').send('Not found');

  app.get<{ Params: { width: string; name: string } }>('/thumbs/:width/:name', async (request, reply) => {
    const width = Number(request.params.width);
    const source = app.files.pathOf(request.params.name);
    if (!THUMB_WIDTHS.includes(width as (typeof THUMB_WIDTHS)[number]) || !source) return notFound(reply);
    const target = path.join(root, String(width), request.params.name);
    if (!fs.existsSync(target)) {
      if (!fs.existsSync(source)) return notFound(reply);
      let job = making.get(target);
      if (!job) {
        job = makeThumb(source, target, width).finally(() => making.delete(target));
        making.set(target, job);
      }
      await job;
    }
    return reply
      .type(target.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(fs.createReadStream(target));
  });
};

async function makeThumb(source: string, target: string, width: number): Promise<void> {
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  // uploads were checked against the same limit when they came in; this only guards a file put there by hand
  const image = sharp(source, { limitInputPixels: MAX_PIXELS }).resize({ width, withoutEnlargement: true });
  const bytes = target.endsWith('.png') ? await image.png().toBuffer() : await image.jpeg({ quality: 80, mozjpeg: false }).toBuffer();
  // written beside and renamed, so a reader never sees half a file
  const partial = `${target}.${process.pid}.part`;
  await fs.promises.writeFile(partial, bytes);
  await fs.promises.rename(partial, target);
}
