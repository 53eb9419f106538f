/*
 * Replays short sequences of navigation events on a `RouteObservers` and compares the list it
 * leaves with the expected one. Each table row holds a title, the steps and the final names, so a
 * new case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { RouteObservers } from './RouteObservers';

const r = (name: string) => ({ name, args: {} });

/**
 * A replace step names the new route first and the old one second, the argument order of
 * `didReplace`.
 */
type Step = ['push' | 'pop' | 'remove', string] | ['replace', string, string];

describe('AppPages.history', () => {
  it.each<[string, Step[], string[]]>([
    ['push appends', [['push', '/'], ['push', '/boot']], ['/', '/boot']],
    ['a route without a name is never added', [['push', '/'], ['push', '']], ['/']],
    ['pop removes the first occurrence', [['push', '/detail'], ['push', '/root'], ['push', '/detail'], ['pop', '/detail']], ['/root', '/detail']],
    ['remove drops the first occurrence', [['push', '/'], ['push', '/boot'], ['remove', '/']], ['/boot']],
    ['replace puts the new name where the old stood', [['push', '/root'], ['push', '/cate_caption'], ['replace', '/result', '/cate_caption']], ['/root', '/result']],
    ['replace of an unknown old name appends', [['push', '/root'], ['replace', '/result', '/nowhere']], ['/root', '/result']],
    ['replace with an empty new name changes nothing', [['push', '/root'], ['replace', '', '/root']], ['/root']],
    ['replacing the whole stack by /boot leaves only /boot', [['push', '/'], ['push', '/root'], ['push', '/settings'], ['push', '/boot'], ['remove', '/settings'], ['remove', '/root'], ['remove', '/']], ['/boot']],
  ])('%s', (_name, steps, expected) => {
    // A fresh array for each row, so no names carry over; the observer edits this very array,
    // which is why it can be checked directly afterwards.
    const history: string[] = [];
    const o = new RouteObservers(history);
    for (const s of steps) {
      if (s[0] === 'push') o.didPush(r(s[1]));
      else if (s[0] === 'pop') o.didPop(r(s[1]));
      else if (s[0] === 'remove') o.didRemove(r(s[1]));
      else o.didReplace(r(s[1]), r((s as [string, string, string])[2]));
    }
    expect(history).toEqual(expected);
  });
});
