import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toPage } from '../../../http/paging.js';
import { FeedCache } from './FeedCache.js';
import type { LiveCounts, PostRepository } from './PostRepository.js';
import { toCommunityRecord } from './toCommunityRecord.js';

const COMMA = Buffer.from(',');
const TRUE = Buffer.from('true');
const FALSE = Buffer.from('false');
const NONE: LiveCounts = { likes: 0, comments: 0, liked: false };
/** Counts below this are written from buffers made once: a page has twenty of them. */
const KEPT_NUMBERS = 10_000;
const numbers: Buffer[] = [];
const numberText = (n: number) => (n >= 0 && n < KEPT_NUMBERS ? (numbers[n] ??= Buffer.from(String(n))) : Buffer.from(String(n)));

/**
 * Stand-ins serialised where a record's live values go. A quote inside a JSON string is always escaped, so a
 * quoted stand-in is found only where it was put, whatever users wrote.
 */
const STAND_INS = ['\u0000liked', '\u0000likes', '\u0000comments'];
const GAPS = STAND_INS.map((s) => JSON.stringify(s));

/** A record serialised once, cut where the viewer's like, the like count and the comment count go. */
type RecordPieces = [Buffer, Buffer, Buffer, Buffer];

/** A feed page kept as UTF-8 JSON. */
interface PreparedPage {
  ids: number[];
  records: RecordPieces[];
  /** `{"records":[` and `],"total":...}` around the records. */
  head: Buffer;
  tail: Buffer;
}

function cut(json: string): RecordPieces {
  const pieces: Buffer[] = [];
  let from = 0;
  for (const gap of GAPS) {
    const at = json.indexOf(gap, from);
    pieces.push(Buffer.from(json.slice(from, at)));
    from = at + gap.length;
  }
  pieces.push(Buffer.from(json.slice(from)));
  return pieces as RecordPieces;
}

/**
 * The public feed's data as JSON. Serialising a page (mostly its recognition texts) was the bulk of a feed call, so
 * each page is serialised (and encoded) once per database state and file address base; per call one statement
 * reads the page's counts and the viewer's likes, which go into the gaps. Joined, the pieces are exactly
 * JSON.stringify of the plain page.
 */
export class FeedPageText {
  private readonly pages: FeedCache<PreparedPage>;
  private readonly urlOf = (name: string) => this.app.files.urlFor(name);

  constructor(
    private readonly app: FastifyInstance,
    private readonly posts: PostRepository,
  ) {
    this.pages = new FeedCache(app.db);
  }

  /** The page's JSON in pieces, for `okJsonBytes`. */
  async parts(request: FastifyRequest, page: number, size: number): Promise<Buffer[]> {
    const key = `${this.urlOf('')}|${size}:${page}`;
    const prepared = this.pages.held(key) ?? (await this.pages.get(key, () => this.prepare(this.urlOf, page, size)));
    const live = await this.posts.liveCounts(request.userId, prepared.ids);
    const parts = [prepared.head];
    prepared.ids.forEach((id, i) => {
      const [a, b, c, d] = prepared.records[i];
      const n = live.get(id) ?? NONE;
      if (i > 0) parts.push(COMMA);
      parts.push(a, n.liked ? TRUE : FALSE, b, numberText(n.likes), c, numberText(n.comments), d);
    });
    parts.push(prepared.tail);
    return parts;
  }

  private async prepare(urlOf: (name: string) => string, page: number, size: number): Promise<PreparedPage> {
    const { rows, total } = await this.posts.feedPage(size, (page - 1) * size);
    const photos = await this.posts.photosOf(rows.map((r) => r.id));
    const [liked, likes, comments] = STAND_INS;
    const records = rows.map((row) => ({ ...toCommunityRecord(row, photos.get(row.id) ?? [], urlOf), userLikeStatus: liked, likeCount: likes, commentCount: comments }));
    const empty = JSON.stringify(toPage([], total, page, size));
    const split = empty.indexOf('[]') + 1;
    return {
      ids: rows.map((r) => r.id),
      records: records.map((r) => cut(JSON.stringify(r))),
      head: Buffer.from(empty.slice(0, split)),
      tail: Buffer.from(empty.slice(split)),
    };
  }
}
