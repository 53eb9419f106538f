import type { Db } from '../../../db/openDatabase.js';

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

const SELECT_COMMENT = `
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
  private readonly stmts;

  constructor(
    db: Db,
    private readonly clock: () => number,
  ) {
    this.stmts = {
      byId: db.prepare<[number], CommentRow>(`${SELECT_COMMENT} WHERE c.id = ?`),
      topLevel: db.prepare<[number, number, number], CommentRow>(
        `${SELECT_COMMENT} WHERE c.post_id = ? AND c.parent_id IS NULL ORDER BY c.id DESC LIMIT ? + 0 OFFSET ? + 0`,
      ),
      countTopLevel: db.prepare<[number], number>('SELECT COUNT(*) FROM comments WHERE post_id = ? AND parent_id IS NULL').pluck(),
      replies: db.prepare<[number, number, number], CommentRow>(`${SELECT_COMMENT} WHERE c.parent_id = ? ORDER BY c.id LIMIT ? + 0 OFFSET ? + 0`),
      insert: db.prepare(
        'INSERT INTO comments (post_id, user_id, parent_id, comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      remove: db.prepare('DELETE FROM comments WHERE id = ?'),
    };
  }

  byId(id: number): CommentRow | undefined {
    return this.stmts.byId.get(id);
  }

  /** Newest comments first; each comment's replies in the order they were written. */
  page(postId: number, limit: number, offset: number): { rows: CommentRow[]; total: number } {
    return { rows: this.stmts.topLevel.all(postId, limit, offset), total: this.stmts.countTopLevel.get(postId) ?? 0 };
  }

  replies(commentId: number, limit: number, offset: number): CommentRow[] {
    return this.stmts.replies.all(commentId, limit, offset);
  }

  add(postId: number, userId: number, parentId: number | null, text: string): number {
    const now = this.clock();
    return Number(this.stmts.insert.run(postId, userId, parentId, text, now, now).lastInsertRowid);
  }

  /** Its replies go with it. */
  remove(id: number): void {
    this.stmts.remove.run(id);
  }
}
