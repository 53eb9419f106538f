import { sql } from 'kysely';
import type { Db } from '../db/openDatabase.js';

/** Every table whose rows simply belong to one account, and move with it whole. */
const OWNED = ['uploads', 'serials', 'serial_steps', 'food_shares', 'posts', 'comments', 'feedbacks'] as const;
/** Rows of one per post and account: where both accounts have one, the receiving account's stays. */
const ONE_PER_POST = ['post_likes', 'post_views'] as const;

/** What an account made and did, handed to another account. */
export class KeepsakeRepository {
  constructor(private readonly db: Db) {}

  async postsOf(userId: number): Promise<number> {
    const row = await this.db.q.selectFrom('posts').select((e) => e.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** Gives `to` every post, photo, serial, like, view and comment of `from`; answers how many posts moved. */
  async move(from: number, to: number): Promise<number> {
    const q = this.db.q;
    const posts = await this.postsOf(from);
    for (const table of OWNED) await sql`UPDATE ${sql.table(table)} SET user_id = ${to} WHERE user_id = ${from}`.execute(q);
    for (const table of ONE_PER_POST) {
      await sql`UPDATE ${sql.table(table)} SET user_id = ${to}
        WHERE user_id = ${from} AND post_id NOT IN (SELECT post_id FROM ${sql.table(table)} WHERE user_id = ${to})`.execute(q);
    }
    // a post both accounts had seen was counted twice; from now on it is one person's view
    await sql`UPDATE posts SET viewed_times = viewed_times - 1 WHERE id IN (SELECT post_id FROM post_views WHERE user_id = ${from})`.execute(q);
    await sql`DELETE FROM post_likes WHERE user_id = ${from}`.execute(q);
    await sql`DELETE FROM post_views WHERE user_id = ${from}`.execute(q);
    return posts;
  }
}
