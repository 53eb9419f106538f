import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toPage } from '../../../http/paging.js';
import { FeedCache } from './FeedCache.js';
import type { PostRepository } from './PostRepository.js';
import { toCommunityRecord } from './toCommunityRecord.js';

const COMMA = Buffer.from(',');

/** A feed page kept as UTF-8 JSON: each record serialised both ways its viewer may see it (liked or not). */
interface PreparedPage {
  ids: number[];
  liked: Buffer[];
  notLiked: Buffer[];
  /** `{"records":[` and `],"total":...}` around the records. */
  head: Buffer;
  tail: Buffer;
}

/**
 * The public feed's data as JSON. Serialising a page (mostly its recognition texts) was the bulk of a feed call, so
 * each page is serialised (and encoded) once per database state and file address base; per call only the viewer's
 * likes are read and the matching record pieces picked. Joined, they are exactly JSON.stringify of the plain page.
 */
export class FeedPageText {
  private readonly pages: FeedCache<PreparedPage>;

  constructor(
    private readonly app: FastifyInstance,
    private readonly posts: PostRepository,
  ) {
    this.pages = new FeedCache(app.db);
  }

  /** The page's JSON in pieces, for `okJsonBytes`. */
  parts(request: FastifyRequest, page: number, size: number): Buffer[] {
    const urlOf = (name: string) => this.app.files.urlFor(name);
    const prepared = this.pages.get(`${urlOf('')}|${size}:${page}`, () => this.prepare(urlOf, page, size));
    const liked = this.posts.likedAmong(request.userId, prepared.ids);
    const parts = [prepared.head];
    prepared.ids.forEach((id, i) => {
      if (i > 0) parts.push(COMMA);
      parts.push(liked.has(id) ? prepared.liked[i] : prepared.notLiked[i]);
    });
    parts.push(prepared.tail);
    return parts;
  }

  private prepare(urlOf: (name: string) => string, page: number, size: number): PreparedPage {
    const { rows, total } = this.posts.feedPage(size, (page - 1) * size);
    const photos = this.posts.photosOf(rows.map((r) => r.id));
    const records = rows.map((row) => toCommunityRecord(row, photos.get(row.id) ?? [], urlOf));
    const empty = JSON.stringify(toPage([], total, page, size));
    const split = empty.indexOf('[]') + 1;
    return {
      ids: rows.map((r) => r.id),
      liked: records.map((r) => Buffer.from(JSON.stringify({ ...r, userLikeStatus: true }))),
      notLiked: records.map((r) => Buffer.from(JSON.stringify({ ...r, userLikeStatus: false }))),
      head: Buffer.from(empty.slice(0, split)),
      tail: Buffer.from(empty.slice(split)),
    };
  }
}
