import { sql, type RawBuilder, type Selectable } from 'kysely';
import type { Tables } from '../../../db/Tables.js';
import type { Db } from '../../../db/openDatabase.js';
import { FeedCache } from './FeedCache.js';

export interface PostRow {
  id: number;
  user_id: number;
  title: string;
  content: string;
  identify_type: number | null;
  display_quantity: number;
  food_share_id: number | null;
  viewed_times: number;
  version: number;
  created_at: number;
  updated_at: number;
  nickname: string | null;
  avatar: string | null;
  like_count: number;
  comment_count: number;
  liked: number;
}

export type PhotoRow = Selectable<Tables['post_photos']>;

/** What a feed page reads afresh on every call: its counts and the viewer's likes. */
export interface LiveCounts {
  likes: number;
  comments: number;
  liked: boolean;
}

export interface NewPhoto {
  fileName: string;
  number: string;
  width: number;
  height: number;
  latitude: string | null;
  longitude: string | null;
  country: string | null;
  province: string | null;
  address: string | null;
  detailAddress: string | null;
}

export interface NewPost {
  userId: number;
  title: string;
  content: string;
  identifyType: number;
  displayQuantity: number;
  foodShareId: number | null;
  photos: NewPhoto[];
  recognitionJson: string;
  introduction: string;
}

export interface RecognitionUpdate {
  identifyType: number;
  displayQuantity: number;
  recognitionJson: string;
  introduction: string;
}

/** Which posts a list shows: 6 every post, 3 the viewer's own, 4 the ones the viewer likes. */
export type ListKind = 3 | 4 | 6;

/**
 * LIMIT and OFFSET are written "? + 0": SQLite plans with a bare bound LIMIT's value, so every new binding would
 * make it prepare the whole statement again (about as long as running it); an expression keeps the plan.
 *
 * The page's posts are chosen first, in an inner query over one index, so that the author join and the counts
 * (each a lookup in a primary-key or post index) are taken for the ten rows of the page and never for the table.
 */
const countsOf = (viewer: number) => sql`
    (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS like_count,
    (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) AS comment_count,
    CASE WHEN EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.user_id = ${viewer}) THEN 1 ELSE 0 END AS liked`;

interface LiveCountsRow {
  id: number;
  like_count: number;
  comment_count: number;
  liked: number;
}

/** The one statement of a feed call: the page's counts and the viewer's likes. */
export const liveCountsQuery = (viewer: number, postIds: readonly number[]) => sql<LiveCountsRow>`
  SELECT p.id, ${countsOf(viewer)} FROM posts p WHERE p.id IN (${sql.join([...postIds])})`;

/**
 * The live counts' text for pages of `length` posts in this database's dialect, its parameters the viewer and then
 * the posts. Building and compiling the statement cost as much as a feed call's other work in the host.
 */
function liveCountsText(db: Db, length: number): string {
  const sample = Array.from({ length }, (_, i) => i + 2);
  const { sql: text, parameters } = liveCountsQuery(1, sample).compile(db.q);
  if (parameters.length !== length + 1 || parameters.some((p, i) => p !== i + 1)) throw new Error('the live counts take the viewer and then the posts');
  return text;
}

/** Posts with their authors and counts, as the viewer sees them. */
const postsOf = (viewer: number, chosen: RawBuilder<unknown>, order = sql`p.id DESC`) => sql<PostRow>`
  SELECT p.*, u.nickname, u.avatar, ${countsOf(viewer)}
  FROM (${chosen}) AS chosen JOIN posts p ON p.id = chosen.id JOIN users u ON u.id = p.user_id
  ORDER BY ${order}`;

export class PostRepository {
  private readonly photoSets: FeedCache<Map<number, PhotoRow[]>>;
  /** The live counts' text by page length. */
  private readonly liveTexts = new Map<number, string>();

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {
    this.photoSets = new FeedCache(db);
  }

  create(post: NewPost): Promise<number> {
    return this.db.transaction(async () => {
      const now = this.clock();
      const { photos, recognitionJson, introduction, ...f } = post;
      const { id: postId } = await this.db.q
        .insertInto('posts')
        .values({
          user_id: f.userId,
          title: f.title,
          content: f.content,
          identify_type: f.identifyType,
          display_quantity: f.displayQuantity,
          food_share_id: f.foodShareId,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [position, photo] of photos.entries()) {
        // The recognition belongs to the post's main photo, the one every screen shows.
        const main = position === 0;
        await this.db.q
          .insertInto('post_photos')
          .values({
            post_id: postId,
            position,
            file_name: photo.fileName,
            number: photo.number,
            width: photo.width,
            height: photo.height,
            recognition_json: main ? recognitionJson : null,
            introduction: main ? introduction : null,
            latitude: photo.latitude,
            longitude: photo.longitude,
            country: photo.country,
            province: photo.province,
            address: photo.address,
            detail_address: photo.detailAddress,
            created_at: now,
            updated_at: now,
          })
          .execute();
      }
      return postId;
    });
  }

  async byId(id: number, viewer: number): Promise<PostRow | undefined> {
    const { rows } = await postsOf(viewer, sql`SELECT id FROM posts WHERE id = ${id}`).execute(this.db.q);
    return rows[0];
  }

  async ownerOf(id: number): Promise<number | undefined> {
    const row = await this.db.q.selectFrom('posts').select('user_id').where('id', '=', id).executeTakeFirst();
    return row?.user_id;
  }

  async list(kind: ListKind, viewer: number, limit: number, offset: number): Promise<{ rows: PostRow[]; total: number }> {
    const page = sql`LIMIT ${limit} + 0 OFFSET ${offset} + 0`;
    if (kind === 3) {
      const { rows } = await postsOf(viewer, sql`SELECT id FROM posts WHERE user_id = ${viewer} ORDER BY id DESC ${page}`).execute(this.db.q);
      return { rows, total: await this.countOwn(viewer) };
    }
    if (kind === 4) {
      const chosen = sql`SELECT post_id AS id, created_at AS liked_at FROM post_likes WHERE user_id = ${viewer}
        ORDER BY created_at DESC, post_id DESC ${page}`;
      const { rows } = await postsOf(viewer, chosen, sql`chosen.liked_at DESC, p.id DESC`).execute(this.db.q);
      return { rows, total: await this.countLiked(viewer) };
    }
    const { rows } = await postsOf(viewer, sql`SELECT id FROM posts ORDER BY id DESC ${page}`).execute(this.db.q);
    return { rows, total: await this.countAll() };
  }

  /** A page of the public feed as every viewer shares it (`liked` 0). */
  feedPage(limit: number, offset: number): Promise<{ rows: PostRow[]; total: number }> {
    return this.list(6, 0, limit, offset);
  }

  /** The counts of these posts and whether the viewer likes each, in one statement: a feed call's only one. */
  async liveCounts(viewer: number, postIds: readonly number[]): Promise<Map<number, LiveCounts>> {
    const counts = new Map<number, LiveCounts>();
    if (postIds.length === 0) return counts;
    let text = this.liveTexts.get(postIds.length);
    if (text === undefined) {
      text = liveCountsText(this.db, postIds.length);
      this.liveTexts.set(postIds.length, text);
    }
    for (const r of await this.db.run<LiveCountsRow>(text, [viewer, ...postIds])) counts.set(r.id, { likes: r.like_count, comments: r.comment_count, liked: r.liked === 1 });
    return counts;
  }

  private async count(table: 'posts' | 'post_likes', userId?: number): Promise<number> {
    let query = this.db.q.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));
    if (userId !== undefined) query = query.where('user_id', '=', userId);
    return (await query.executeTakeFirstOrThrow()).n;
  }

  countOwn(userId: number): Promise<number> {
    return this.count('posts', userId);
  }

  countLiked(userId: number): Promise<number> {
    return this.count('post_likes', userId);
  }

  countAll(): Promise<number> {
    return this.count('posts');
  }

  /** The photos of these posts, by post id. Shared with other callers: read, never change. */
  photosOf(postIds: number[]): Promise<ReadonlyMap<number, readonly PhotoRow[]>> {
    return this.photoSets.get(postIds.join(','), async () => {
      const byPost = new Map<number, PhotoRow[]>();
      if (postIds.length === 0) return byPost;
      const rows = await this.db.q.selectFrom('post_photos').selectAll().where('post_id', 'in', postIds).orderBy('post_id').orderBy('position').execute();
      for (const row of rows) {
        const list = byPost.get(row.post_id) ?? [];
        list.push(row);
        byPost.set(row.post_id, list);
      }
      return byPost;
    });
  }

  /** Counts a viewer once per post, however often they open it. */
  async countView(id: number, viewer: number): Promise<void> {
    await this.db.transaction(async () => {
      const seen = await this.db.q
        .insertInto('post_views')
        .values({ post_id: id, user_id: viewer })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(seen.numInsertedOrUpdatedRows ?? 0) === 1) {
        await this.db.q.updateTable('posts').set((eb) => ({ viewed_times: eb('viewed_times', '+', 1) })).where('id', '=', id).execute();
      }
    });
  }

  async remove(id: number): Promise<void> {
    await this.db.q.deleteFrom('posts').where('id', '=', id).execute();
  }

  updateRecognition(id: number, update: RecognitionUpdate): Promise<void> {
    return this.db.transaction(async () => {
      const now = this.clock();
      await this.db.q
        .updateTable('posts')
        .set((eb) => ({ identify_type: update.identifyType, display_quantity: update.displayQuantity, version: eb('version', '+', 1), updated_at: now }))
        .where('id', '=', id)
        .execute();
      await this.db.q
        .updateTable('post_photos')
        .set((eb) => ({ recognition_json: update.recognitionJson, introduction: update.introduction, version: eb('version', '+', 1), updated_at: now }))
        .where('post_id', '=', id)
        .where('position', '=', 0)
        .execute();
    });
  }
}
