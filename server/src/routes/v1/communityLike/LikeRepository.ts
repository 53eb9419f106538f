import type { Db } from '../../../db/openDatabase.js';

/** A like is a row; liking twice or unliking what was never liked changes nothing. */
export class LikeRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  async like(postId: number, userId: number): Promise<void> {
    await this.db.q
      .insertInto('post_likes')
      .values({ post_id: postId, user_id: userId, created_at: this.clock() })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  async unlike(postId: number, userId: number): Promise<void> {
    await this.db.q.deleteFrom('post_likes').where('post_id', '=', postId).where('user_id', '=', userId).execute();
  }
}
