/*
 * Drives sign-in, token expiry and refresh through the HTTP routes, with a clock the tests move by
 * hand. Each test gets a fresh app, signs a device in and then uses or exchanges its token. Code
 * "8401" means the token can still be exchanged, while "8456" means the sign-in is over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, signInDevice, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  // The lifetime is in seconds but advance takes milliseconds, so the steps of 61_000 below go
  // just past it.
  t = await makeTestApp({ tokenTtl: 60 });
});
afterEach(() => t.close());

describe('access tokens', () => {
  it.each([
    ['no header', undefined],
    ['garbage', 'not-a-token'],
    ['signed with another key', 'eyJhbGciOiJIUzI1NiJ9.eyJ0diI6MSwic3ViIjoiMSIsImlzcyI6ImFydmVudG8tZGV2LWhvc3QiLCJpYXQiOjE3MDAwMDAwMDAsImV4cCI6NDEwMDAwMDAwMH0.abc'],
  ])('answers HTTP 401 for %s', async (_name, token) => {
    const res = await t.call({ method: 'GET', url: '/v1/user/getUserInfo?userId=' }, token);
    expect(res.status).toBe(401);
    expect(res.code).toBe('8402');
  });

  it('answers "8401" once the token has expired, and refresh gives a working one', async () => {
    const s = await signInDevice(t);
    t.advance(61_000);
    const expired = await t.call({ method: 'GET', url: '/v1/user/getUserInfo?userId=' }, s.token);
    // Expiry is told by the code in the body under HTTP 200, unlike the 401 for a missing or
    // unreadable token.
    expect([expired.status, expired.code]).toEqual([200, '8401']);

    // The expired token itself authorises its own exchange.
    const refreshed = await t.call<{ token: string; user: { id: number } }>({ method: 'GET', url: `/v1/user-login/refreshToken?userId=${s.userId}` }, s.token);
    expect(refreshed.code).toBe('8200');
    expect(refreshed.data?.user.id).toBe(s.userId);
    const again = await t.call({ method: 'GET', url: '/v1/user/getUserInfo?userId=' }, refreshed.data?.token);
    expect(again.code).toBe('8200');
  });

  it('refuses a refresh for another user id, a token expired over 30 days, and a missing token', async () => {
    const s = await signInDevice(t);
    const other = await signInDevice(t, 'device-2');
    // The token is good, but the user id in the query must be the one it was issued to.
    expect((await t.call({ method: 'GET', url: `/v1/user-login/refreshToken?userId=${other.userId}` }, s.token)).code).toBe('8403');
    expect((await t.call({ method: 'GET', url: `/v1/user-login/refreshToken?userId=${s.userId}` })).status).toBe(401);
    // The clock moves last, since the refusals above must not come from the token's age.
    t.advance(31 * 86400_000);
    expect((await t.call({ method: 'GET', url: `/v1/user-login/refreshToken?userId=${s.userId}` }, s.token)).code).toBe('8456');
  });

  it('retires a refreshed token: a repeat within the overlap passes, a later one ends the sign-in', async () => {
    const s = await signInDevice(t);
    // Five days is far past the 60-second lifetime but inside the 30 days in which a refresh is
    // allowed.
    t.advance(5 * 86400_000);
    const refresh = (token: string | undefined) =>
      t.call<{ token: string }>({ method: 'GET', url: `/v1/user-login/refreshToken?userId=${s.userId}` }, token);
    // the app's requests that all met "8401" together, each asking
    const together = await Promise.all([refresh(s.token), refresh(s.token), refresh(s.token)]);
    expect(together.map((r) => r.code)).toEqual(['8200', '8200', '8200']);
    const given = together.map((r) => r.data!.token);
    // Four distinct values: the old token and three new ones, so no two of the simultaneous
    // requests share a token.
    expect(new Set([s.token, ...given]).size).toBe(4);
    expect((await t.call({ method: 'GET', url: '/v1/user/getUserInfo?userId=' }, given[0])).code).toBe('8200');
    // This ends the overlap of the first token. It also expires given[0], which can still be
    // refreshed because it has not been exchanged yet.
    t.advance(61_000);
    expect((await refresh(s.token)).code).toBe('8456');
    // each token it gave is its own, and is spent by its own exchange only
    expect((await refresh(given[0])).code).toBe('8200');
  });

  it('answers "8456" after the account is deleted, for calls and for refresh', async () => {
    const s = await signInDevice(t);
    expect((await t.call({ method: 'GET', url: `/v1/user/deleteAccount?userId=${s.userId}` }, s.token)).code).toBe('8200');
    // The clock has not moved, so the token is within its lifetime and the refusal comes from the
    // deleted account.
    expect((await t.call({ method: 'GET', url: '/v1/user/getUserInfo?userId=' }, s.token)).code).toBe('8456');
    expect((await t.call({ method: 'GET', url: `/v1/user-login/refreshToken?userId=${s.userId}` }, s.token)).code).toBe('8456');
  });
});
