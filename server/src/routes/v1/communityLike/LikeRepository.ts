import type { Db } from '../../../db/openDatabase.js';

/** A like is a row; liking twice or unliking what was never liked changes nothing. */
export class LikeRepository {
  private readonly likeStmt;
  private readonly unlikeStmt;

  constructor(
    db: Db,
    private readonly clock: () => number,
  ) {
    this.likeStmt = db.prepare('INSERT OR IGNORE INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)');
    this.unlikeStmt = db.prepare('DELETE FROM post_likes WHERE post_id = ? AND user_id = ?');
  }

  like(postId: number, userId: number): void {
    this.likeStmt.run(postId, userId, this.clock());
  }

  unlike(postId: number, userId: number): void {
    this.unlikeStmt.run(postId, userId);
  }
}
