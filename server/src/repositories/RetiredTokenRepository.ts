import crypto from 'node:crypto';
import type { Db } from '../db/openDatabase.js';

/** Access tokens that were exchanged for new ones, so that one token buys one new token, not an endless chain. */
export class RetiredTokenRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  /**
   * Marks the token as exchanged and answers when it first was: now for its first exchange, earlier for a repeat.
   * Two exchanges racing each other (on one host or two) agree on one time, the first insert's.
   * `forgetAt` is when the row may go: the token could no longer be exchanged anyway.
   */
  async retire(token: string, userId: number, forgetAt: number): Promise<number> {
    const now = this.clock();
    const tokenHash = hashOf(token);
    await this.db.q.deleteFrom('retired_tokens').where('forget_at', '<', now).execute();
    await this.db.q
      .insertInto('retired_tokens')
      .values({ token_hash: tokenHash, user_id: userId, retired_at: now, forget_at: forgetAt })
      .onConflict((oc) => oc.column('token_hash').doNothing())
      .execute();
    const row = await this.db.q.selectFrom('retired_tokens').select('retired_at').where('token_hash', '=', tokenHash).executeTakeFirst();
    return row ? Number(row.retired_at) : now;
  }

  /** When the token was first exchanged, if it was. */
  async retiredAt(token: string): Promise<number | undefined> {
    const row = await this.db.q.selectFrom('retired_tokens').select('retired_at').where('token_hash', '=', hashOf(token)).executeTakeFirst();
    return row ? Number(row.retired_at) : undefined;
  }
}

const hashOf = (token: string) => crypto.createHash('sha256').update(token).digest('hex');
