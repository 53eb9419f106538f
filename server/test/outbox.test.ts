/*
 * Adds three mails to a repository capped at two, in an in-memory database, and checks what is
 * left.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/openDatabase.js';
import { OutboxRepository } from '../src/repositories/OutboxRepository.js';

describe('the development outbox', () => {
  it('keeps only the newest mails, newest first, per recipient or all', async () => {
    const db = await openDatabase(':memory:');
    const mails = new OutboxRepository(db, 2);
    for (const [i, to] of ['a@x', 'b@x', 'a@x'].entries()) await mails.add(to, `s${i}`, `text ${i}`, 1000 + i);
    // s0 was the oldest and fell out, so a@x lists s2 alone although two mails went to it.
    expect((await mails.list()).map((m) => m.subject)).toEqual(['s2', 's1']);
    expect(await mails.list('a@x')).toEqual([{ recipient: 'a@x', subject: 's2', body: 'text 2', sent_at: 1002 }]);
    await db.close();
  });
});
