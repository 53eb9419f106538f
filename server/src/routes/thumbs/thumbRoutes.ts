import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import sharp from 'sharp';
import { ok } from '../../http/envelope.js';
import { FILE_HEADERS, FileStore } from '../../files/FileStore.js';
import { THUMB_WIDTHS, ThumbCache } from '../../files/ThumbCache.js';
import { MAX_PIXELS, pixelsOf } from '../../images/normalizeImage.js';
import type { ImageGate } from '../../images/sharedPixelGate.js';

export const THUMBS_PREFIX = '/thumbs/';

/**
 * Resized copies of uploaded photos for lists: made once with sharp, kept in this host's data dir (a cache any host
 * remakes from the file store), served like the uploads while the upload exists. The app uses them only after
 * `/v1/image/sizes` offered them.
 */
export const thumbRoutes: FastifyPluginAsync = async (app) => {
  const making = new Map<string, Promise<boolean>>();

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
    const { name } = request.params;
    if (!ThumbCache.isWidth(width) || !FileStore.isName(name)) return notFound(reply);
    // a copy kept here may outlive its upload, deleted on another host: the upload's row decides
    if (!(await app.uploads.known([name])).has(name)) return notFound(reply);
    const target = app.thumbs.pathOf(width, name);
    if (!fs.existsSync(target)) {
      let job = making.get(target);
      if (!job) {
        job = app.files
          .read(name)
          .then((source) => (source ? makeThumb(source, target, width, app.imageGate).then(() => true) : false))
          .finally(() => making.delete(target));
        making.set(target, job);
      }
      if (!(await job)) return notFound(reply);
    }
    return reply
      .type(target.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .headers(FILE_HEADERS)
      .send(fs.createReadStream(target));
  });
};

/** Decodes the whole upload: it waits in the machine's image line with uploads and AI steps. */
async function makeThumb(source: Buffer, target: string, width: number, gate: ImageGate): Promise<void> {
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  // uploads were checked against the same limit when they came in; this only guards a file put there by hand
  const image = sharp(source, { limitInputPixels: MAX_PIXELS }).resize({ width, withoutEnlargement: true });
  const bytes = await gate.run(await pixelsOf(source), () =>
    target.endsWith('.png') ? image.png().toBuffer() : image.jpeg({ quality: 80, mozjpeg: false }).toBuffer(),
  );
  // written beside and renamed, so a reader never sees half a file
  const partial = `${target}.${process.pid}.part`;
  await fs.promises.writeFile(partial, bytes);
  await fs.promises.rename(partial, target);
}
