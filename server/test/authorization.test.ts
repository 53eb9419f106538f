/*
 * Checks who may call what: a signed-in user acting on another user's account or serial number, an
 * ordinary user calling operator routes, and callers with no token at all. Two devices are signed
 * in before each test, and the owner is also given a serial number. The refusals on accounts and
 * serials are followed by a look at the owner's side, since an error code alone would not show
 * that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipart, photo } from './multipart.js';
import { makeTestApp, signInDevice, type Session, type TestApp } from './testApp.js';

let t: TestApp;
let owner: Session;
let intruder: Session;
let serial: string;
beforeEach(async () => {
  t = await makeTestApp();
  owner = await signInDevice(t, 'owner-device');
  intruder = await signInDevice(t, 'intruder-device');
  // The route answers a list of serial numbers; the first is enough for these tests.
  serial = ((await t.call<string[]>({ method: 'GET', url: '/v1/user/getkey' }, owner.token)).data as string[])[0];
});
afterEach(() => t.close());

describe("another user's token", () => {
  // The requests are functions because this table is built before beforeEach runs, when owner is
  // still unset. They are called inside the test, where the owner's id is known.
  it.each([
    ['deleteAccount', () => ({ method: 'GET' as const, url: `/v1/user/deleteAccount?userId=${owner.userId}` }), '8403'],
    ['getUserInfo', () => ({ method: 'GET' as const, url: `/v1/user/getUserInfo?userId=${owner.userId}` }), '8403'],
    ['refreshToken', () => ({ method: 'GET' as const, url: `/v1/user-login/refreshToken?userId=${owner.userId}` }), '8403'],
  ])('is refused by %s', async (_name, request, code) => {
    const res = await t.call(request(), intruder.token);
    expect(res.code).toBe(code);
    // the owner is untouched
    expect((await t.call({ method: 'GET', url: '/v1/user/getUserInfo?userId=' }, owner.token)).code).toBe('8200');
  });

  it("cannot stamp the owner's serial number", async () => {
    const res = await t.call({ method: 'POST', url: '/v1/files/uploadWithWatermark', ...multipart(await photo(), { number: serial }) }, intruder.token);
    expect(res.code).toBe('8454');
    // The owner looks up the serial after the refused upload. Null shows that no photo was stored
    // under it.
    const lookup = await t.call({ method: 'GET', url: `/v1/photos/get/${serial}` }, owner.token);
    expect(lookup.data).toBeNull();
  });

  // These requests need no ids from the setup, so plain objects do. The owner's own valid token is
  // used, which leaves the missing operator role as the reason for 8403.
  it.each([
    ['queryFeedbacks', { method: 'POST' as const, url: '/v1/feedbacks/queryFeedbacks', payload: { number: 1, size: 10, date: '2026', projectType: 1 } }],
    ['version/set', { method: 'POST' as const, url: '/v1/version/set', payload: { versionName: '2.0.1', remark: 'x', isUpdate: 0, now: '27' } }],
  ])('of a non-operator is refused by %s', async (_name, request) => {
    expect((await t.call(request, owner.token)).code).toBe('8403');
  });
});

describe('calls that need a sign-in', () => {
  it.each([
    ['GET', '/v1/user/getUserInfo?userId='],
    ['POST', '/v1/user/updateUser'],
    ['GET', '/v1/user/deleteAccount?userId=1'],
    ['GET', '/v1/user/getkey'],
    ['POST', '/v1/files/single'],
    ['POST', '/v1/files/uploadWithWatermark'],
    ['GET', '/v1/photos/get/123456'],
    ['POST', '/v1/feedbacks'],
    ['POST', '/v1/feedbacks/queryFeedbacks'],
    ['GET', '/v1/version/get'],
    ['POST', '/v1/version/set'],
  ] as const)('%s %s answers HTTP 401 without a token', async (method, url) => {
    // POST calls carry an empty body, and the expected answer is still 401, so the sign-in check
    // has to come before any complaint about missing fields.
    const res = await t.call({ method, url, payload: method === 'POST' ? {} : undefined });
    expect([res.status, res.code]).toEqual([401, '8402']);
  });
});
