import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toPage } from '../../../http/paging.js';
import { FeedCache } from './FeedCache.js';
import type { PostRepository } from './PostRepository.js';
import { toCommunityRecord } from './toCommunityRecord.js';

/** A feed page kept as JSON text: each record serialised both ways its viewer may see it (liked or not). */
interface PreparedPage {
  ids: number[];
  liked: string[];
  notLiked: string[];
  /** `{"records":[` ... `],"total":...}` around the records. */
  head: string;
  tail: string;
}

/**
 * The public feed's data as JSON text. Serialising a page (mostly its recognition texts) was the bulk of a feed
 * call, so each page is serialised once per database state and file address base; per call only the viewer's
 * likes are read and the matching record texts joined. The text is exactly JSON.stringify of the plain page.
 */
export class FeedPageText {
  private readonly pages: FeedCache<PreparedPage>;

  constructor(
    private readonly app: FastifyInstance,
    private readonly posts: PostRepository,
  ) {
    this.pages = new FeedCache(app.db);
  }

  text(request: FastifyRequest, page: number, size: number): string {
    const urlOf = (name: string) => this.app.files.urlFor(request, name);
    const prepared = this.pages.get(`${urlOf('')}|${size}:${page}`, () => this.prepare(urlOf, page, size));
    const liked = this.posts.likedAmong(request.userId, prepared.ids);
    const records = prepared.ids.map((id, i) => (liked.has(id) ? prepared.liked[i] : prepared.notLiked[i]));
    return `${prepared.head}${records.join(',')}${prepared.tail}`;
  }

  private prepare(urlOf: (name: string) => string, page: number, size: number): PreparedPage {
    const { rows, total } = this.posts.feedPage(size, (page - 1) * size);
    const photos = this.posts.photosOf(rows.map((r) => r.id));
    const records = rows.map((row) => toCommunityRecord(row, photos.get(row.id) ?? [], urlOf));
    const empty = JSON.stringify(toPage([], total, page, size));
    const split = empty.indexOf('[]') + 1;
    return {
      ids: rows.map((r) => r.id),
      liked: records.map((r) => JSON.stringify({ ...r, userLikeStatus: true })),
      notLiked: records.map((r) => JSON.stringify({ ...r, userLikeStatus: false })),
      head: empty.slice(0, split),
      tail: empty.slice(split),
    };
  }
}
