/*
 * Reads and writes comments and their replies, which share one table: a reply is a row whose
 * parent_id names another comment. Every read starts from the same SELECT, so a row has the same
 * columns whether it comes from byId, page or replies. Writing returns only the new id; a caller
 * that wants the joined columns reads the comment back with byId.
 */
import { sql } from 'kysely';
import type { Db } from '../../../db/openDatabase.js';

/**
 * A comment plus joined columns. The parent_ fields are null for a top-level comment, post_author
 * is the user who wrote the post, and reply_total counts all direct replies, not just those on a
 * page.
 */
export interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  parent_id: number | null;
  comment: string;
  version: number;
  created_at: number;
  updated_at: number;
  nickname: string | null;
  avatar: string | null;
  post_author: number;
  parent_user_id: number | null;
  parent_nickname: string | null;
  parent_avatar: string | null;
  reply_total: number;
}

/**
 * The parent and its author are LEFT JOINed because top-level comments have none; an inner join
 * would drop them from every read.
 */
const SELECT_COMMENT = sql`
  SELECT c.*, u.nickname, u.avatar, p.user_id AS post_author,
    pc.user_id AS parent_user_id, pu.nickname AS parent_nickname, pu.avatar AS parent_avatar,
    (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id) AS reply_total
  FROM comments c
  JOIN users u ON u.id = c.user_id
  JOIN posts p ON p.id = c.post_id
  LEFT JOIN comments pc ON pc.id = c.parent_id
  LEFT JOIN users pu ON pu.id = pc.user_id`;

// LIMIT and OFFSET are written "? + 0" so that a new page does not make SQLite prepare the statement again.
export class CommentRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  async byId(id: number): Promise<CommentRow | undefined> {
    const { rows } = await sql<CommentRow>`${SELECT_COMMENT} WHERE c.id = ${id}`.execute(this.db.q);
    return rows[0];
  }

  /** Newest comments first; each comment's replies in the order they were written. */
  async page(postId: number, limit: number, offset: number): Promise<{ rows: CommentRow[]; total: number }> {
    // Only top-level comments are paged here; replies are fetched per comment with replies().
    const { rows } = await sql<CommentRow>`${SELECT_COMMENT}
      WHERE c.post_id = ${postId} AND c.parent_id IS NULL ORDER BY c.id DESC LIMIT ${limit} + 0 OFFSET ${offset} + 0`.execute(this.db.q);
    // Counts with the same two conditions as the page query, so replies do not inflate the number
    // of pages.
    const total = await this.db.q
      .selectFrom('comments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('post_id', '=', postId)
      .where('parent_id', 'is', null)
      .executeTakeFirstOrThrow();
    return { rows, total: total.n };
  }

  async replies(commentId: number, limit: number, offset: number): Promise<CommentRow[]> {
    // Ascending id, the opposite of page(), so a thread reads from its oldest reply down.
    const { rows } = await sql<CommentRow>`${SELECT_COMMENT}
      WHERE c.parent_id = ${commentId} ORDER BY c.id LIMIT ${limit} + 0 OFFSET ${offset} + 0`.execute(this.db.q);
    return rows;
  }

  async add(postId: number, userId: number, parentId: number | null, text: string): Promise<number> {
    // One clock reading serves both columns, so a new comment has equal creation and update times.
    const now = this.clock();
    const { id } = await this.db.q
      .insertInto('comments')
      .values({ post_id: postId, user_id: userId, parent_id: parentId, comment: text, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** Its replies go with it. */
  async remove(id: number): Promise<void> {
    await this.db.q.deleteFrom('comments').where('id', '=', id).execute();
  }
}
