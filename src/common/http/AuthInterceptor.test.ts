// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoModel } from '../../modules/models/UserInfoModel';
import { OnceData } from '../singleton/OnceData';
import { Storage } from '../singleton/Storage';
import { serviceLocator } from './serviceLocator';
import { setupHarness } from './testing/httpHarness';
import { liveServer, ok, send, type Received } from './testing/TestServer';

const REFRESH = '/v1/user-login/refreshToken';
/**
 * Node gives header names in lower case, so the lookup must use that form; a request sent without
 * the header yields undefined.
 */
const token = (request: Received) => request.headers['x-access-token'];

const live = liveServer({ beforeEach, afterEach });

/**
 * Puts the same user id 7 in the stored login and in the in-memory user, next to the token "old".
 * The tests use that token to tell first attempts from re-sent requests.
 */
async function signedIn() {
  const harness = await setupHarness(live.baseURL);
  await harness.auth.setToken('old');
  await Storage.saveLoginInfo({ id: 7, nickname: 'Ann' });
  OnceData.userInfo = new UserInfoModel({ id: 7 });
  return harness;
}

/** Holds answers until `count` of them wait, then sends them all, so that they meet the same refresh. */
function together(count: number) {
  // The list is never emptied: its length stays at `count` after the release, which marks the gate
  // as open for good.
  const held: Array<() => void> = [];
  return (answer: () => void) => {
    // With a count of 3, two answers wait and the third sends all of them; a fourth goes straight
    // out.
    if (held.length >= count) return answer();
    held.push(answer);
    if (held.length === count) held.forEach((release) => release());
  };
}

/**
 * The nickname differs from the stored "Ann", so a test can see that the user from the refresh
 * answer was saved along with the token.
 */
const refreshed = ok({ token: 'new', user: { id: 7, nickname: 'Bob' } });

describe('adding the token', () => {
  it('sends no header without a stored token, and the stored token otherwise', async () => {
    const { http, auth } = await setupHarness(live.baseURL);
    await http.get('/a');
    await auth.setToken('t1');
    await http.get('/b');
    expect(live.server.received.map(token)).toEqual([undefined, 't1']);
    // The headers kept for later calls must agree with what the server received, not just with the
    // stored token.
    expect(auth.headerService.currentHeaders).toEqual({ 'x-access-token': 't1' });
  });
});

describe('refreshing an expired token', () => {
  it.each([3, 50])('%i concurrent "8401" answers cause exactly one refresh and every request is re-sent with the new token', async (count) => {
    const { http, routes } = await signedIn();
    const release = together(count);
    live.server.handler = async (request, response) => {
      if (request.path === REFRESH) {
        // Keeps the refresh open for a while, so the other expired answers arrive while it is
        // still running and have to share it.
        await new Promise((done) => setTimeout(done, 30));
        return send(response, 200, refreshed);
      }
      // Echoes the request's own index, which shows that each caller gets the answer to its own
      // request and not that of a neighbour.
      if (token(request) === 'new') return send(response, 200, ok(request.query.get('i')));
      release(() => send(response, 200, { code: '8401', msg: 'expired' }));
    };
    const results = await Promise.all(Array.from({ length: count }, (_, i) => http.get('/list', { i: String(i) })));

    expect(results.map((result) => result.data)).toEqual(Array.from({ length: count }, (_, i) => String(i)));
    expect(live.server.to(REFRESH)).toHaveLength(1);
    expect(live.server.to(REFRESH)[0]).toMatchObject({ rawQuery: 'userId=7' });
    // The refresh call itself still carries the expired token; the new one exists only once this
    // call has been answered.
    expect(token(live.server.to(REFRESH)[0])).toBe('old');
    expect(live.server.to('/list').filter((request) => token(request) === 'new')).toHaveLength(count);
    expect(await serviceLocator.get('TokenStorage').getToken()).toBe('new');
    expect(Storage.getAccountEntityData()?.nickname).toBe('Bob');
    // A successful refresh must not navigate anywhere: an entry here would mean the person was
    // sent away from the screen.
    expect(routes).toEqual([]);
  });

  it('answers an HTTP 401 with the re-sent request\'s answer after a refresh, as if nothing had failed', async () => {
    const { http } = await signedIn();
    live.server.handler = (request, response) => {
      if (request.path === REFRESH) return send(response, 200, refreshed);
      if (token(request) === 'old') return send(response, 401, {});
      send(response, 200, ok('fine'));
    };
    expect(await http.get('/me')).toMatchObject({ success: true, data: 'fine' });
  });

  it('hands a re-sent request that is again expired to its caller, without a second refresh', async () => {
    const { http } = await signedIn();
    // Every request but the refresh is reported as expired, whatever token it carries, so a client
    // that refreshed on each such answer would loop. The code "8401" reaches the caller as 401.
    live.server.handler = (request, response) => send(response, 200, request.path === REFRESH ? refreshed : { code: '8401', msg: 'still' });
    expect(await http.get('/me')).toMatchObject({ success: false, code: 401, message: 'still', serveError: true });
    expect(live.server.to(REFRESH)).toHaveLength(1);
    // One original and one re-sent request, and no third attempt.
    expect(live.server.to('/me')).toHaveLength(2);
  });

  // In these three cases the host did answer the refresh but gave no token, which ends the
  // sign-in. A refresh that fails on the way is handled differently, as the next table shows.
  it.each([
    ['answers without payload', (response: Parameters<typeof send>[0]) => send(response, 200, ok())],
    ['itself reports an expired token', (response: Parameters<typeof send>[0]) => send(response, 200, { code: '8401' })],
    ['is refused by the host', (response: Parameters<typeof send>[0]) => send(response, 200, { code: '8403', msg: 'no' })],
  ])('logs out when the refresh %s, and re-sends the request once with the empty token', async (_name, answerRefresh) => {
    const { http, routes, secure } = await signedIn();
    live.server.handler = (request, response) => {
      if (request.path === REFRESH) return answerRefresh(response);
      send(response, 200, token(request) === 'old' ? { code: '8401', msg: 'expired' } : ok('resent'));
    };
    expect(await http.get('/me')).toMatchObject({ success: true, data: 'resent' });
    expect(live.server.to('/me').map(token)).toEqual(['old', '']);
    expect(routes).toContain('/boot');
    // Gives work still pending from the logout a turn before the stores are read.
    await Promise.resolve();
    expect(await secure.get('auth_token')).toBeUndefined();
    expect(Storage.getAccountEntityData()).toBeUndefined();
  });

  it.each([
    ['the connection is reset', (response: ServerResponse) => void response.socket?.destroy(), { code: 500 }],
    ['the host fails with 503', (response: ServerResponse) => send(response, 503, { message: 'busy' }), { code: 503, message: 'busy' }],
    ['nothing answers in time', () => undefined, { code: 408, message: 'Connection timeout' }],
  ])('keeps the sign-in when %s during the refresh: the waiting requests fail with that, the next request refreshes again', async (_name, answerRefresh, failure) => {
    const { http, routes } = await signedIn();
    // Both first requests must be waiting on the same failed refresh. The later request to /c
    // finds the gate already open and is answered at once.
    const release = together(2);
    let broken = true;
    live.server.handler = (request, response) => {
      if (request.path === REFRESH) return broken ? answerRefresh(response) : send(response, 200, refreshed);
      if (token(request) === 'new') return send(response, 200, ok('fine'));
      release(() => send(response, 200, { code: '8401', msg: 'expired' }));
    };
    // Shortens the wait for the case in which the server never answers; the other two cases end
    // before it matters.
    serviceLocator.get('HttpClient').settings.timeout = 100;
    const results = await Promise.all([http.get('/a'), http.get('/b')]);
    // The transient mark separates a failure that may pass from a refusal, and goes with the
    // sign-in being kept below.
    for (const result of results) expect(result).toMatchObject({ success: false, transient: true, ...failure });
    expect(routes).toEqual([]);
    expect(await serviceLocator.get('TokenStorage').getToken()).toBe('old');
    expect(Storage.getAccountEntityData()?.id).toBe(7);
    // Counted here instead of assumed, so the last check measures only what the request to /c
    // adds.
    const attempts = live.server.to(REFRESH).length;
    broken = false;
    expect(await http.get('/c')).toMatchObject({ success: true, data: 'fine' });
    expect(live.server.to(REFRESH)).toHaveLength(attempts + 1);
  });

  it.each([
    ['404', (response: ServerResponse) => send(response, 404, {}), { code: 404, message: 'Resource not found' }],
    ['500', (response: ServerResponse) => send(response, 500, { message: 'broken' }), { code: 500, message: 'broken' }],
    ['HTTP 401', (response: ServerResponse) => send(response, 401, {}), { code: 401, message: 'Unauthorized' }],
    ['"8401" again', (response: ServerResponse) => send(response, 200, { code: '8401', msg: 'still' }), { code: 401, message: 'still' }],
    ['a timeout', () => undefined, { code: 408, message: 'Connection timeout' }],
  ])('gives a re-sent request that fails with %s its own failure, keeping the sign-in and refreshing once', async (_name, answerAgain, failure) => {
    // An expired token can be reported by the envelope code or by the HTTP status; both ways must
    // lead to the same outcome, so each failure is run through both.
    for (const expired of ['envelope', 'status'] as const) {
      const { http, routes } = await signedIn();
      // Both passes use the same server, so its record is emptied; otherwise the second pass would
      // count the first one's refresh too.
      live.server.received.length = 0;
      serviceLocator.get('HttpClient').settings.timeout = 100;
      live.server.handler = (request, response) => {
        if (request.path === REFRESH) return send(response, 200, refreshed);
        if (token(request) === 'old') return expired === 'envelope' ? send(response, 200, { code: '8401', msg: 'expired' }) : send(response, 401, {});
        answerAgain(response);
      };
      expect(await http.get('/me'), expired).toMatchObject({ success: false, ...failure });
      expect(live.server.to(REFRESH), expired).toHaveLength(1);
      expect(routes, expired).toEqual([]);
      // The refresh itself succeeded, so its token stays stored even though the re-sent request
      // failed.
      expect(await serviceLocator.get('TokenStorage').getToken()).toBe('new');
    }
  });

  it('stores nothing from a refresh whose "user" is not an account record', async () => {
    const { http, files } = await signedIn();
    // The token in this answer is valid text and only the user id has the wrong type, so the test
    // shows that the token is not stored on its own.
    live.server.handler = (request, response) =>
      request.path === REFRESH ? send(response, 200, ok({ token: 'new', user: { id: 'seven' } })) : send(response, 200, { code: '8401', msg: 'expired' });
    expect((await http.get('/me')).success).toBe(false);
    // `String` keeps the check working when nothing is stored, as undefined then becomes plain
    // text.
    expect(String(await files.get('_userEntityKey'))).not.toContain('seven');
    expect(await serviceLocator.get('TokenStorage').getToken()).not.toBe('new');
  });

  it('fails every waiting request and logs out when the refresh answer cannot give a token', async () => {
    const { http, routes } = await signedIn();
    const release = together(3);
    // The token is a number instead of text. All three requests are held until they can fail on
    // this one refresh.
    live.server.handler = (request, response) =>
      request.path === REFRESH ? send(response, 200, ok({ token: 5 })) : release(() => send(response, 200, { code: '8401', msg: 'expired' }));
    const results = await Promise.all([http.get('/a'), http.get('/b'), http.get('/c')]);
    // No request is sent again here, unlike after a refresh answered without payload: each caller
    // gets the failure of the refresh.
    for (const result of results) expect(result).toMatchObject({ success: false, code: 500, message: 'Unknown error' });
    expect(live.server.to(REFRESH)).toHaveLength(1);
    expect(routes).toContain('/boot');
  });

  it('treats the refresh call\'s own HTTP 401 as a failed refresh', async () => {
    const { http, routes } = await signedIn();
    live.server.handler = (request, response) => (request.path === REFRESH ? send(response, 401, {}) : send(response, 200, ok('x')));
    // Calls the refresh path directly. Its 401 must not start another refresh, which would wait on
    // itself, and the caller sees 500 instead of 401.
    expect(await serviceLocator.get('HttpManage').get(REFRESH, { userId: '7' })).toMatchObject({ success: false, code: 500, message: 'Unknown error' });
    expect(routes).toEqual(['/boot']);
    // A later request still gets through, so the failed refresh leaves nothing behind that blocks
    // the client.
    expect((await http.get('/after')).success).toBe(true);
  });
});

describe('a sign-in ended by the server', () => {
  // Without a message in the body the caller gets the general text, while the code 8456 is passed
  // on in both cases.
  it.each([
    [{ code: '8456', msg: 'Signed in elsewhere' }, 'Signed in elsewhere'],
    [{ code: '8456' }, 'Unknown error'],
  ])('%j logs out and gives the caller the error 8456 with "%s"', async (body, message) => {
    const { http, routes } = await signedIn();
    live.server.handler = (_request, response) => send(response, 200, body);
    expect(await http.get('/me')).toMatchObject({ success: false, code: 8456, message, serveError: true });
    expect(routes).toEqual(['/boot']);
    // This code means the session is over, so no refresh is tried, unlike with "8401".
    expect(live.server.to(REFRESH)).toHaveLength(0);
  });
});

