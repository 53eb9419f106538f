/*
 * Sends requests to an app inside the test process and checks feedback, the version record, web
 * pages, analytics, development tools, CORS and unknown paths. Each test puts its own app in the
 * shared `t`, which the helpers read and afterEach closes, so a helper may be called only after
 * that assignment. Operator rights come from signing up by e-mail with an address the app was
 * configured with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { multipart, photo } from './multipart.js';
import { makeTestApp, scalar, signInDevice, type Session, type TestApp } from './testApp.js';

let t: TestApp;
// Relies on the test having assigned `t`; one that did not would close the previous test's app a
// second time.
afterEach(() => t.close());

async function operator(): Promise<{ token: string }> {
  // an operator is a verified e-mail account listed in operatorEmails
  await t.call({ method: 'GET', url: '/email-captcha?email=op@example.com' });
  const code = (await t.call<{ code: string }[]>({ method: 'GET', url: '/dev/outbox?email=op@example.com' })).data?.[0]?.code;
  const res = await t.call<{ token: string }>({ method: 'POST', url: '/v1/user-login/device', payload: { loginType: 'EMAIL', deviceNo: 'd', email: 'op@example.com', password: 'secret1', captcha: code } });
  return { token: res.data?.token as string };
}

/**
 * Returns the address the server gave the photo. The upload belongs to session `s`, which matters
 * where feedback checks the owner.
 */
const uploaded = async (s: Session) => (await t.call<string>({ method: 'POST', url: '/v1/files/single', ...multipart(await photo()) }, s.token)).data as string;

describe('feedback', () => {
  it('stores feedback per user and pages it by date for operators', async () => {
    t = await makeTestApp({ operatorEmails: ['op@example.com'] });
    const user = await signInDevice(t);
    const shot = await uploaded(user);
    // Even numbers become BUGS and odd ones IDEAS, and only note 0 carries a photo, so the last
    // record can be told from its neighbour.
    for (let i = 0; i < 12; i++) {
      const sent = await t.call({ method: 'POST', url: '/v1/feedbacks', payload: { type: i % 2 ? 'IDEAS' : 'BUGS', content: `note ${i}`, feedbackVersion: 27, projectType: 1, ...(i === 0 ? { medias: [shot] } : {}) } }, user.token);
      expect(sent.code).toBe('8200');
    }
    const op = await operator();
    const today = new Date();
    // Built from local date parts. `toISOString` gives the UTC day, which near midnight can be a
    // different one.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const page2 = await t.call<{ records: Record<string, unknown>[]; total: number; current: number; pages: number }>(
      { method: 'POST', url: '/v1/feedbacks/queryFeedbacks', payload: { number: 2, size: 10, date: day, projectType: 1 } }, op.token);
    // Twelve entries at ten a page make two pages, with two entries left for the second.
    expect(page2.data).toMatchObject({ total: 12, current: 2, pages: 2 });
    expect(page2.data?.records).toHaveLength(2);
    // The list runs from newest to oldest, so page 2 holds note 1 and then note 0. Note 1 was sent
    // without `medias` and comes back with an empty list, not null.
    expect(page2.data?.records[1]).toMatchObject({ userId: user.userId, type: 'BUGS', content: 'note 0', feedbackVersion: 27, medias: [shot] });
    expect(page2.data?.records[0].medias).toEqual([]);
    // A year alone is also a valid date filter, and a period without entries answers a total of 0
    // instead of an error.
    const otherYear = await t.call<{ total: number }>({ method: 'POST', url: '/v1/feedbacks/queryFeedbacks', payload: { number: 1, size: 10, date: '2001', projectType: 1 } }, op.token);
    expect(otherYear.data?.total).toBe(0);
  });

  it.each([
    ['no content', { type: 'BUGS' }],
    ['medias that are not texts', { type: 'BUGS', content: 'x', medias: [1] }],
  ])('refuses feedback with %s', async (_name, payload) => {
    t = await makeTestApp();
    const user = await signInDevice(t);
    expect((await t.call({ method: 'POST', url: '/v1/feedbacks', payload }, user.token)).code).toBe('8400');
  });

  it('takes as photos only the sender\'s own uploads here, and stores them at this host\'s address', async () => {
    t = await makeTestApp();
    const [user, other] = [await signInDevice(t), await signInDevice(t, 'device-2')];
    const [own, theirs] = [await uploaded(user), await uploaded(other)];
    // Each refused address below is sent next to a valid one, so a single bad entry has to reject
    // the whole list.
    const send = (medias: string[]) => t.call({ method: 'POST', url: '/v1/feedbacks', payload: { type: 'BUGS', content: 'x', medias } }, user.token);
    // Addresses that are no upload here get 8400, even one with this host and the right shape. A
    // real upload of another user gets 8403.
    for (const [media, code] of [
      ['javascript:alert(1)', '8400'],
      ['https://tracker.example/pixel.gif', '8400'],
      ['http://169.254.169.254/latest/meta-data', '8400'],
      ['http://127.0.0.1/files/00000000-0000-4000-8000-000000000000.jpg', '8400'],
      [theirs, '8403'],
    ]) expect((await send([own, media])).code, media).toBe(code);
    // a blank is an empty cell of the app's grid, kept in its place
    expect((await send(['', own.replace('http://127.0.0.1', 'https://elsewhere.example')])).code).toBe('8200');
    // The photo was sent under elsewhere.example but is stored with the address the upload
    // returned, and the blank keeps index 0. The column holds JSON text, hence the comparison with
    // a string.
    expect(await scalar(t.app.db, 'SELECT medias FROM feedbacks')).toBe(JSON.stringify(['', own]));
  });

  // A one-digit month, an SQL wildcard, a date without dashes and a quoted condition. The caller
  // is an operator, so the refusal comes from the date and not from missing rights.
  it.each([['2024-3'], ['2024%'], ['20240307'], ["2024' OR 1=1"]])('refuses the review date %s', async (date) => {
    t = await makeTestApp({ operatorEmails: ['op@example.com'] });
    const op = await operator();
    expect((await t.call({ method: 'POST', url: '/v1/feedbacks/queryFeedbacks', payload: { number: 1, size: 10, date, projectType: 1 } }, op.token)).code).toBe('8400');
  });
});

describe('version', () => {
  it('answers digit texts, "0" before any is set, and the operator\'s record after', async () => {
    t = await makeTestApp({ operatorEmails: ['op@example.com'] });
    const user = await signInDevice(t);
    const before = await t.call<Record<string, unknown>>({ method: 'GET', url: '/v1/version/get' }, user.token);
    expect(before.data).toMatchObject({ now: '0', news: '0', isUpdate: 0 });
    const op = await operator();
    // Only `now` is sent, yet the answer afterwards shows 27 in both `now` and `news`.
    const set = await t.call({ method: 'POST', url: '/v1/version/set', payload: { versionName: '2.0.1', remark: 'Add title and content', isUpdate: 0, now: '27' } }, op.token);
    expect(set.code).toBe('8200');
    const after = await t.call<Record<string, unknown>>({ method: 'GET', url: '/v1/version/get' }, user.token);
    expect(after.data).toMatchObject({ versionName: '2.0.1', now: '27', news: '27', isUpdate: 0, remark: 'Add title and content' });
    // `now` has to consist of digits, so a dotted version such as 2.0 is refused.
    expect((await t.call({ method: 'POST', url: '/v1/version/set', payload: { now: '2.0' } }, op.token)).code).toBe('8400');
  });
});

describe('web pages, analytics and development tools', () => {
  it.each([['/privacy-policy', 'Privacy Policy'], ['/terms-of-use-agreement', 'Terms of Service'], ['/download', 'Download']])('serves %s as HTML', async (url, title) => {
    t = await makeTestApp();
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<h1>${title}`);
  });

  it('collects events and lists them in development', async () => {
    t = await makeTestApp();
    expect((await t.call({ method: 'POST', url: '/analytics/events', payload: { name: 'arvento_launch', params: { platform: 'web', current_time: '1' } } })).code).toBe('8200');
    expect((await t.call({ method: 'POST', url: '/analytics/events', payload: { name: 'bad name!', params: {} } })).code).toBe('8400');
    // Parameter values must be texts; the number 1 is refused.
    expect((await t.call({ method: 'POST', url: '/analytics/events', payload: { name: 'x', params: { n: 1 } } })).code).toBe('8400');
    const list = await t.call<{ name: string; params: Record<string, string> }[]>({ method: 'GET', url: '/analytics/events' });
    // The list has exactly one entry, which also proves that the two refused events were not
    // stored.
    expect(list.data).toEqual([expect.objectContaining({ name: 'arvento_launch', params: { platform: 'web', current_time: '1' } })]);
  });

  it('has no outbox or event list in production, and no code is mailed without SMTP', async () => {
    t = await makeTestApp({ env: 'production' });
    expect((await t.app.inject({ method: 'GET', url: '/dev/outbox?email=a@example.com' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/analytics/events' })).statusCode).toBe(404);
    // The request is answered with an error code in the envelope, so the caller learns that no
    // mail is coming.
    expect((await t.call({ method: 'GET', url: '/email-captcha?email=a@example.com' })).code).toBe('8503');
  });

  // The pair for port 4173 differs only in the environment, which shows that this origin is
  // allowed in development alone.
  it.each([
    ['http://localhost:5173', 'development', true],
    ['capacitor://localhost', 'production', true],
    ['https://localhost', 'production', true],
    ['http://localhost:4173', 'development', true],
    ['http://localhost:4173', 'production', false],
    ['https://evil.example', 'development', false],
  ] as const)('CORS for %s in %s: %s', async (origin, env, allowed) => {
    t = await makeTestApp({ env });
    const res = await t.app.inject({ method: 'OPTIONS', url: '/v1/user/getUserInfo', headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-access-token' } });
    // A refused origin may find the header absent or naming another origin; both compare as false.
    expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed);
  });

  it('answers unknown paths with HTTP 404 in the envelope', async () => {
    t = await makeTestApp();
    const res = await t.call({ method: 'GET', url: '/v1/nothing' });
    expect([res.status, res.code, res.msg]).toEqual([404, '8404', 'Resource not found']);
  });
});
