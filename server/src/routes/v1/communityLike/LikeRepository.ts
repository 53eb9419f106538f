import { sql } from 'kysely';
import type { Db } from '../../../db/openDatabase.js';

/**
 * A like is a row; liking twice or unliking what was never liked changes nothing. Each call is one statement that
 * says whether it changed a row, so that the post's existence needs asking only when it did not: a like is the
 * busiest write, and a round trip to the database costs it more than its own work.
 */
export class LikeRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  /** True when this like was new; false when it was there already or the post is not. */
  async like(postId: number, userId: number): Promise<boolean> {
    // typed: PostgreSQL takes a bare parameter in a select list for text
    const int = (value: number) => sql<number>`cast(${value} as bigint)`;
    const q = this.db.q;
    const { numInsertedOrUpdatedRows } = await q
      .insertInto('post_likes')
      .columns(['post_id', 'user_id', 'created_at'])
      .expression(
        q
          .selectNoFrom([int(postId).as('post_id'), int(userId).as('user_id'), int(this.clock()).as('created_at')])
          .where(({ exists, selectFrom }) => exists(selectFrom('posts').select('posts.id').where('posts.id', '=', postId))),
      )
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return Number(numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /** True when a like was taken back; false when there was none (or no such post). */
  async unlike(postId: number, userId: number): Promise<boolean> {
    const { numDeletedRows } = await this.db.q.deleteFrom('post_likes').where('post_id', '=', postId).where('user_id', '=', userId).executeTakeFirst();
    return Number(numDeletedRows) > 0;
  }
}
