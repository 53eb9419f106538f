import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/openDatabase.js';
import { OutboxRepository } from '../src/repositories/OutboxRepository.js';

describe('the development outbox', () => {
  it('keeps only the newest mails, newest first, per recipient or all', () => {
    const db = openDatabase(':memory:');
    const mails = new OutboxRepository(db, 2);
    ['a@x', 'b@x', 'a@x'].forEach((to, i) => mails.add(to, `s${i}`, `text ${i}`, 1000 + i));
    expect(mails.list().map((m) => m.subject)).toEqual(['s2', 's1']);
    expect(mails.list('a@x')).toEqual([{ recipient: 'a@x', subject: 's2', body: 'text 2', sent_at: 1002 }]);
    db.close();
  });
});
