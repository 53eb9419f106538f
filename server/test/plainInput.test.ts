/*
 * Sends texts and integers that a database cannot store through the app's routes, and expects a
 * refusal with code 8400 instead of a failure further in. The same tables of cases run on SQLite
 * and on PostgreSQL, each with one app and one signed-in session shared by its tests. A last test
 * sends values just inside the limits, so that the checks cannot pass by refusing too much.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createDatabase } from './support/postgresCluster.js';
import { makeTestApp, signInDevice, type Session, type TestApp } from './testApp.js';

interface Case {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
}

/**
 * About 10^20, while 64 bits end near 1.8 * 10^19. It is a string because a number literal would
 * be rounded.
 */
const BEYOND = '99999999999999999999';
const device = (deviceNo: string): Case => ({ method: 'POST', url: '/v1/user-login/device', body: { loginType: 'DEVICENO', deviceNo } });
const comment = (communityId: number, text: string): Case => ({ method: 'POST', url: '/v1/communityComment/addComment', body: { communityId, comment: text } });
const feedback = (extra: Record<string, unknown>): Case => ({ method: 'POST', url: '/v1/feedbacks', body: { type: 'bug', content: 'it broke', ...extra } });

// Texts a database cannot keep as they came (a NUL, half of a surrogate pair), in a body, a query, a record's key
const TEXTS: [string, Case][] = [
  ['a NUL in a device number', device('phone\u0000one')],
  ['a lone high surrogate in a device number', device('phone\uD800')],
  ['a lone low surrogate in a device number', device('\uDC00phone')],
  ['a NUL in a nickname', { method: 'POST', url: '/v1/user/updateUser', body: { nickname: 'Ann\u0000' } }],
  ['a NUL in a comment', comment(1, 'nice\u0000')],
  ['a NUL in feedback', feedback({ content: 'a\u0000b' })],
  ['a NUL in a query text', { method: 'GET', url: '/v1/user/checkEmail?email=ann%00@example.com' }],
  ['a NUL in an analytics key', { method: 'POST', url: '/analytics/events', body: { name: 'tap', params: { 'k\u0000': 'v' } } }],
  ['a lone surrogate in an analytics value', { method: 'POST', url: '/analytics/events', body: { name: 'tap', params: { k: '\uD83D' } } }],
];

// Integers no id or count the host makes can be: past 2^53, or "Infinity" coerced from a query
const INTEGERS: [string, Case][] = [
  ['an id past 64 bits in a query', { method: 'GET', url: `/v1/community/getDetail?communityId=${BEYOND}` }],
  ['an id of Infinity in a query', { method: 'GET', url: '/v1/community/getDetail?communityId=Infinity' }],
  ['a limit of Infinity', { method: 'GET', url: '/analytics/events?limit=Infinity' }],
  ['an id past 64 bits in a body', comment(2 ** 64, 'nice')],
  ['an id past 2^53 in a body', comment(2 ** 53 + 2, 'nice')],
  ['a version past 64 bits', feedback({ feedbackVersion: 1e20 })],
  ['a project type past 64 bits', feedback({ projectType: 2 ** 70 })],
];

// Each row holds a function, not an app, because describe bodies run while tests are being
// collected and the database should be made only in beforeAll.
describe.each([
  ['SQLite', async () => makeTestApp()],
  ['PostgreSQL', async () => makeTestApp({ databaseUrl: await createDatabase(inject('postgresUrl')) })],
])('input a database cannot store, on %s', (_engine, make) => {
  let t: TestApp;
  let s: Session;
  beforeAll(async () => {
    t = await make();
    s = await signInDevice(t);
  });
  afterAll(() => t.close());

  const send = ({ method, url, body }: Case) => t.call({ method, url, ...(body === undefined ? {} : { payload: body as object }) }, s.token);

  it.each(TEXTS)('refuses %s as bad text', async (_name, c) => {
    const res = await send(c);
    // The message is compared as well, since the integer cases below also answer 8400 and the code
    // alone would not show that the text was the reason.
    expect([res.code, res.msg]).toEqual(['8400', expect.stringContaining('must be plain text, without NUL or broken characters')]);
  });

  it.each(INTEGERS)('refuses %s as bad input', async (_name, c) => {
    expect((await send(c)).code).toBe('8400');
  });

  it('keeps texts of every plane and integers up to 2^53', async () => {
    // The emoji is a surrogate pair in a JavaScript string, so the check must refuse lone halves
    // and let whole pairs through.
    const ok = await send(device('phone \u{1F600} \u00E9\u4E2D'));
    expect(ok.code).toBe('8200');
    // MAX_SAFE_INTEGER is 2^53 - 1, the last integer a number holds without ambiguity.
    expect((await send(feedback({ feedbackVersion: Number.MAX_SAFE_INTEGER }))).code).toBe('8200');
  });
});
