/*
 * Sends requests up to each limit and checks that the next one gets 8429, while another client or
 * user still gets through. Every test has a fresh app, so no count carries over from one to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, signInDevice, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

const event = (remoteAddress: string) => t.call({ method: 'POST', url: '/analytics/events', remoteAddress, payload: { name: 'arvento_start' } });
const guest = (deviceNo: string, remoteAddress: string) =>
  t.call({ method: 'POST', url: '/v1/user-login/device', remoteAddress, payload: { loginType: 'DEVICENO', deviceNo } });

describe('per-client rates', () => {
  it.each([
    ['analytics events', 120, (i: number, ip: string) => event(ip)],
    ['guest sign-ups', 60, (i: number, ip: string) => guest(`flood-${ip}-${i}`, ip)],
  ])('takes %s up to the rate, then answers 8429 to that client only', async (_name, max, send) => {
    // Calls 0 to max - 1 use up the rate, and max and max + 1 follow, so each guest sign-up has
    // its own device number and only the address ties them together.
    for (let i = 0; i < max; i++) expect((await send(i, '10.1.1.1')).code).toBe('8200');
    const refused = await send(max, '10.1.1.1');
    expect(refused.code).toBe('8429');
    expect(refused.msg).toMatch(/^Too many requests\. Please try again in \d+ seconds\.$/);
    expect((await send(max + 1, '10.1.1.2')).code).toBe('8200');
  });
});

describe('serial numbers', () => {
  it('reserves no more once a user holds 200 unused numbers', async () => {
    const s = await signInDevice(t);
    // Ten calls bring the user to 200 rows, 20 for each call. The eleventh must add none, which
    // the count below confirms.
    for (let i = 0; i < 10; i++) expect((await t.call({ method: 'GET', url: '/v1/user/getkey' }, s.token)).code).toBe('8200');
    const refused = await t.call({ method: 'GET', url: '/v1/user/getkey' }, s.token);
    expect(refused.code).toBe('8429');
    expect(t.app.db.prepare('SELECT COUNT(*) FROM serials').pluck().get()).toBe(200);
    // another user is not held up
    expect((await t.call({ method: 'GET', url: '/v1/user/getkey' }, (await signInDevice(t, 'device-2')).token)).code).toBe('8200');
  });
});
