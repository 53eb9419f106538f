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

export interface PhotoRow {
  id: number;
  post_id: number;
  position: number;
  file_name: string;
  number: string;
  width: number;
  height: number;
  recognition_json: string | null;
  introduction: string | null;
  latitude: string | null;
  longitude: string | null;
  country: string | null;
  province: string | null;
  address: string | null;
  detail_address: string | null;
  version: number;
  created_at: number;
  updated_at: number;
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
const postsOf = (chosen: string, order = 'p.id DESC') => `
  SELECT p.*, u.nickname, u.avatar,
    (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS like_count,
    (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) AS comment_count,
    EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.user_id = @viewer) AS liked
  FROM (${chosen}) AS chosen JOIN posts p ON p.id = chosen.id JOIN users u ON u.id = p.user_id
  ORDER BY ${order}`;

export class PostRepository {
  private readonly stmts;
  /** The feed pages every viewer shares; each viewer's own likes are laid over them. */
  private readonly feedPages: FeedCache<{ rows: PostRow[]; total: number }>;
  private readonly photoSets: FeedCache<Map<number, PhotoRow[]>>;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {
    this.stmts = {
      byId: db.prepare<{ viewer: number; id: number }, PostRow>(postsOf('SELECT id FROM posts WHERE id = @id')),
      feed: db.prepare<{ viewer: number; limit: number; offset: number }, PostRow>(postsOf('SELECT id FROM posts ORDER BY id DESC LIMIT @limit + 0 OFFSET @offset + 0')),
      own: db.prepare<{ viewer: number; limit: number; offset: number }, PostRow>(
        postsOf('SELECT id FROM posts WHERE user_id = @viewer ORDER BY id DESC LIMIT @limit + 0 OFFSET @offset + 0'),
      ),
      liked: db.prepare<{ viewer: number; limit: number; offset: number }, PostRow>(
        postsOf(
          `SELECT post_id AS id, created_at AS liked_at FROM post_likes WHERE user_id = @viewer
           ORDER BY created_at DESC, post_id DESC LIMIT @limit + 0 OFFSET @offset + 0`,
          'chosen.liked_at DESC, p.id DESC',
        ),
      ),
      likedAmong: db.prepare<[number, string], number>(
        'SELECT post_id FROM post_likes WHERE user_id = ? AND post_id IN (SELECT value FROM json_each(?))',
      ).pluck(),
      countAll: db.prepare<[], number>('SELECT COUNT(*) FROM posts').pluck(),
      countOwn: db.prepare<[number], number>('SELECT COUNT(*) FROM posts WHERE user_id = ?').pluck(),
      countLiked: db.prepare<[number], number>('SELECT COUNT(*) FROM post_likes WHERE user_id = ?').pluck(),
      photosOf: db.prepare<[string], PhotoRow>(
        'SELECT * FROM post_photos WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position',
      ),
      ownerOf: db.prepare<[number], number>('SELECT user_id FROM posts WHERE id = ?').pluck(),
      insertPost: db.prepare(
        `INSERT INTO posts (user_id, title, content, identify_type, display_quantity, food_share_id, created_at, updated_at)
         VALUES (@userId, @title, @content, @identifyType, @displayQuantity, @foodShareId, @now, @now)`,
      ),
      insertPhoto: db.prepare(
        `INSERT INTO post_photos (post_id, position, file_name, number, width, height, recognition_json, introduction,
           latitude, longitude, country, province, address, detail_address, created_at, updated_at)
         VALUES (@postId, @position, @fileName, @number, @width, @height, @recognitionJson, @introduction,
           @latitude, @longitude, @country, @province, @address, @detailAddress, @now, @now)`,
      ),
      seen: db.prepare('INSERT OR IGNORE INTO post_views (post_id, user_id) VALUES (?, ?)'),
      view: db.prepare('UPDATE posts SET viewed_times = viewed_times + 1 WHERE id = ?'),
      remove: db.prepare('DELETE FROM posts WHERE id = ?'),
      updatePost: db.prepare(
        'UPDATE posts SET identify_type = ?, display_quantity = ?, version = version + 1, updated_at = ? WHERE id = ?',
      ),
      updateFirstPhoto: db.prepare(
        `UPDATE post_photos SET recognition_json = ?, introduction = ?, version = version + 1, updated_at = ?
         WHERE post_id = ? AND position = 0`,
      ),
    };
    this.feedPages = new FeedCache(db);
    this.photoSets = new FeedCache(db);
  }

  create(post: NewPost): number {
    return this.db.transaction(() => {
      const now = this.clock();
      const { photos, recognitionJson, introduction, ...fields } = post;
      const postId = Number(this.stmts.insertPost.run({ ...fields, now }).lastInsertRowid);
      photos.forEach((photo, position) => {
        // The recognition belongs to the post's main photo, the one every screen shows.
        const recognition = position === 0 ? { recognitionJson, introduction } : { recognitionJson: null, introduction: null };
        this.stmts.insertPhoto.run({ ...photo, ...recognition, postId, position, now });
      });
      return postId;
    })();
  }

  byId(id: number, viewer: number): PostRow | undefined {
    return this.stmts.byId.get({ id, viewer });
  }

  ownerOf(id: number): number | undefined {
    return this.stmts.ownerOf.get(id);
  }

  list(kind: ListKind, viewer: number, limit: number, offset: number): { rows: PostRow[]; total: number } {
    const args = { viewer, limit, offset };
    if (kind === 3) return { rows: this.stmts.own.all(args), total: this.countOwn(viewer) };
    if (kind === 4) return { rows: this.stmts.liked.all(args), total: this.countLiked(viewer) };
    const page = this.feedPage(limit, offset);
    const liked = this.likedAmong(viewer, page.rows.map((r) => r.id));
    return { rows: page.rows.map((r) => ({ ...r, liked: liked.has(r.id) ? 1 : 0 })), total: page.total };
  }

  /** A page of the public feed as every viewer shares it (`liked` 0). Shared with other callers: read, never change. */
  feedPage(limit: number, offset: number): { readonly rows: readonly PostRow[]; total: number } {
    return this.feedPages.get(`${limit}:${offset}`, () => ({
      rows: this.stmts.feed.all({ viewer: 0, limit, offset }),
      total: this.countAll(),
    }));
  }

  /** Which of these posts the viewer likes. */
  likedAmong(viewer: number, postIds: readonly number[]): Set<number> {
    return new Set(this.stmts.likedAmong.all(viewer, JSON.stringify(postIds)));
  }

  countOwn(userId: number): number {
    return this.stmts.countOwn.get(userId) ?? 0;
  }

  countLiked(userId: number): number {
    return this.stmts.countLiked.get(userId) ?? 0;
  }

  countAll(): number {
    return this.stmts.countAll.get() ?? 0;
  }

  /** The photos of these posts, by post id. Shared with other callers: read, never change. */
  photosOf(postIds: number[]): ReadonlyMap<number, readonly PhotoRow[]> {
    const ids = JSON.stringify(postIds);
    return this.photoSets.get(ids, () => {
      const byPost = new Map<number, PhotoRow[]>();
      for (const row of this.stmts.photosOf.all(ids)) {
        const list = byPost.get(row.post_id) ?? [];
        list.push(row);
        byPost.set(row.post_id, list);
      }
      return byPost;
    });
  }

  /** Counts a viewer once per post, however often they open it. */
  countView(id: number, viewer: number): void {
    this.db.transaction(() => {
      if (this.stmts.seen.run(id, viewer).changes === 1) this.stmts.view.run(id);
    })();
  }

  remove(id: number): void {
    this.stmts.remove.run(id);
  }

  updateRecognition(id: number, update: RecognitionUpdate): void {
    this.db.transaction(() => {
      const now = this.clock();
      this.stmts.updatePost.run(update.identifyType, update.displayQuantity, now, id);
      this.stmts.updateFirstPhoto.run(update.recognitionJson, update.introduction, now, id);
    })();
  }
}
