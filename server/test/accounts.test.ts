/*
 * Exercises the accounts API over HTTP calls to a test app: sign-in by device or e-mail, mailed
 * codes, password reset and profile changes. The app is built anew before each test and closed
 * after it, and the helpers reach it through one shared variable. E-mail tests get their codes
 * from the development outbox, and expiry is tested by moving the app's clock. Outcomes are judged
 * by the code in the answer's body, since a refused request can still have HTTP status 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipart, photo } from './multipart.js';
import { makeTestApp, signInDevice, type TestApp } from './testApp.js';

/**
 * Reassigned before each test; the helpers below read it when called, so they must not keep a copy
 * from an earlier test.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

/**
 * A complete sign-in body with the optional parts blank. Tests spread it first and put their own
 * fields after it, so that theirs win.
 */
const GUEST = { address: null, country: null, latitude: '0.0', longitude: '0.0', nickName: 'Ann Lee', province: null, timeZone: null, email: '', captcha: '', password: '', identityToken: '', bundleId: '' };
const signIn = (body: Record<string, unknown>) => t.call<{ token: string; signType: string; user: Record<string, unknown> }>({ method: 'POST', url: '/v1/user-login/device', payload: body });
/**
 * Without a captcha argument the request carries a blank one, which is how a test signs in by
 * password alone.
 */
const emailSignIn = (email: string, password: string, captcha = '') => signIn({ ...GUEST, loginType: 'EMAIL', deviceNo: 'd1', email, password, captcha });

/**
 * Requests a code and reads it back from the outbox. Entry 0 has to be the latest mail: the reset
 * test has two codes mailed to dan and needs the second. Checking for 8200 first makes a refused
 * request fail here and not later as an undefined code.
 */
async function mailedCode(email: string): Promise<string> {
  expect((await t.call({ method: 'GET', url: `/email-captcha?email=${encodeURIComponent(email)}` })).code).toBe('8200');
  const outbox = await t.call<{ code: string }[]>({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` });
  return outbox.data?.[0]?.code as string;
}

describe('device sign-in', () => {
  it('creates the user once per device and finds it again', async () => {
    const first = await signIn({ ...GUEST, loginType: 'DEVICENO', deviceNo: 'dev-A', address: 'Paris' });
    expect(first.code).toBe('8200');
    expect(first.data?.signType).toBe('DEVICENO');
    // 0.0, 0.0 is a phone without a position fix, not a place
    expect(first.data?.user).toMatchObject({ nickname: 'Ann Lee', deviceNo: 'dev-A', address: 'Paris', latitude: null, longitude: null, email: null });
    // toMatchObject ignores extra fields, so the count is what catches a field added to the user
    // by accident.
    expect(Object.keys(first.data?.user ?? {})).toHaveLength(13);
    const again = await signIn({ ...GUEST, loginType: 'DEVICENO', deviceNo: 'dev-A', nickName: 'Other Name' });
    expect(again.data?.user.id).toBe(first.data?.user.id);
    // The second sign-in sent "Other Name"; the name stored at creation stays.
    expect(again.data?.user.nickname).toBe('Ann Lee');
  });

  it('gives a random name of at most 15 characters when none is sent', async () => {
    const res = await signIn({ loginType: 'DEVICENO', deviceNo: 'dev-B', nickName: '' });
    const name = res.data?.user.nickname as string;
    expect(name).toMatch(/^\S+ \S+$/);
    expect(name.length).toBeLessThanOrEqual(15);
  });

  it.each([
    ['no loginType', { deviceNo: 'x' }, '8400'],
    ['an unknown loginType', { loginType: 'FACE', deviceNo: 'x' }, '8400'],
    ['a kind that is not offered', { loginType: 'APPLEID', deviceNo: 'x' }, '8400'],
    ['no device number', { loginType: 'DEVICENO', deviceNo: '' }, '8400'],
    ['a number where text belongs', { loginType: 'DEVICENO', deviceNo: 'x', nickName: { a: 1 } }, '8400'],
    ['an over-long device number', { loginType: 'DEVICENO', deviceNo: 'x'.repeat(200) }, '8400'],
  ])('refuses %s', async (_name, body, code) => {
    const res = await signIn(body);
    // Status and code are compared as a pair: a refusal is an ordinary HTTP 200 whose body carries
    // the error.
    expect([res.status, res.code]).toEqual([200, code]);
    expect(res.msg).not.toBe('');
  });
});

describe('e-mail sign-in and codes', () => {
  it('asks an unknown address for its code (8453), then creates the account with it', async () => {
    const needs = await emailSignIn('Ann@Example.com', 'secret1');
    expect(needs.code).toBe('8453');
    const code = await mailedCode('ann@example.com');
    expect(code).toMatch(/^\d{6}$/);
    const created = await emailSignIn('Ann@Example.com', 'secret1', code);
    expect(created.code).toBe('8200');
    expect(created.data?.user.email).toBe('ann@example.com');
    // the code is used up; the password alone now signs in
    expect((await emailSignIn('ann@example.com', 'secret1', code)).code).toBe('8451');
    expect((await emailSignIn('ann@example.com', 'secret1')).code).toBe('8200');
    // A wrong password answers 8450, apart from the 8451 of a wrong or used code.
    expect((await emailSignIn('ann@example.com', 'wrong-pass')).code).toBe('8450');
    expect((await t.call({ method: 'GET', url: '/v1/user/checkEmail?email=ann@example.com' })).data).toBe(true);
    expect((await t.call({ method: 'GET', url: '/v1/user/checkEmail?email=bob@example.com' })).data).toBe(false);
  });

  it('refuses a wrong code, an expired code, and a code after five wrong tries', async () => {
    const code = await mailedCode('bob@example.com');
    // The guess must differ from the real code, and "000000" is itself a code that can be drawn;
    // in that case "111111" is sent.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await emailSignIn('bob@example.com', 'secret1', wrong)).code).toBe('8451');

    // 600,001 ms, one more than CODE_TTL_MS. The single wrong guess before it is below the limit
    // of five, so age is what spoils this code.
    t.advance(10 * 60_000 + 1);
    expect((await emailSignIn('bob@example.com', 'secret1', code)).code).toBe('8451');

    const fresh = await mailedCode('bob@example.com');
    // Five wrong guesses reach MAX_CODE_ATTEMPTS, so the right code, sent sixth, is refused as
    // well. The answer has to be 8451 and not 8429, so the address's own limit must not run out
    // within this test's tries.
    for (let i = 0; i < 5; i++) await emailSignIn('bob@example.com', 'secret1', fresh === '000000' ? '111111' : '000000');
    expect((await emailSignIn('bob@example.com', 'secret1', fresh)).code).toBe('8451');
    // None of the refused sign-ins may leave an account behind.
    expect((await t.call({ method: 'GET', url: '/v1/user/checkEmail?email=bob@example.com' })).data).toBe(false);
  });

  it.each([
    ['a malformed address', 'not-an-email', 'secret1'],
    ['a short password', 'c@example.com', '12345'],
  ])('refuses %s', async (_name, email, password) => {
    // Neither address has an account, yet the answer is 8400 and not 8453: the form of the input
    // is checked before a code is asked for.
    expect((await emailSignIn(email, password)).code).toBe('8400');
  });

  it('resets the password with a code, ends older sign-ins, and signs in with the new one', async () => {
    await emailSignIn('dan@example.com', 'secret1');
    // The argument is awaited first, so the code is mailed before the sign-in that uses it is
    // sent.
    const first = await emailSignIn('dan@example.com', 'secret1', await mailedCode('dan@example.com'));
    const oldToken = first.data?.token as string;

    // Sign-in has used up the earlier code and no other was requested, so no code is pending; that
    // answers 8451 just as a wrong guess does.
    const wrong = await t.call({ method: 'POST', url: '/v1/user/resetPassword', payload: { email: 'dan@example.com', password: 'newpass1', code: '123456' } });
    expect(wrong.code).toBe('8451');
    const code = await mailedCode('dan@example.com');
    const reset = await t.call({ method: 'POST', url: '/v1/user/resetPassword', payload: { email: 'dan@example.com', password: 'newpass1', code } });
    expect(reset.code).toBe('8200');

    // The token was issued before the reset, so a new password must also end sessions that are
    // already open.
    expect((await t.call({ method: 'GET', url: '/v1/user/getUserInfo?userId=' }, oldToken)).code).toBe('8456');
    expect((await emailSignIn('dan@example.com', 'secret1')).code).toBe('8450');
    expect((await emailSignIn('dan@example.com', 'newpass1')).code).toBe('8200');
  });

  it('refuses a reset of an address without account', async () => {
    // A code is mailed to an address without an account too. It is correct here, so 8452 can only
    // come from the missing account.
    const code = await mailedCode('eve@example.com');
    const res = await t.call({ method: 'POST', url: '/v1/user/resetPassword', payload: { email: 'eve@example.com', password: 'newpass1', code } });
    expect(res.code).toBe('8452');
  });

  it('keeps codes hashed at rest', async () => {
    const code = await mailedCode('fay@example.com');
    // One code was requested, so the query needs no filter; pluck returns the bare column value
    // instead of a row object.
    const stored = t.app.db.prepare('SELECT code_hash FROM email_codes').pluck().get() as string;
    expect(stored).not.toContain(code);
  });
});

describe('profile', () => {
  it('changes only the fields sent with a value', async () => {
    const s = await signInDevice(t);
    const update = await t.call({
      method: 'POST',
      url: '/v1/user/updateUser',
      payload: { nickname: 'New Name', avatar: '', gender: 1, country: null, province: '', address: '', timeZone: '', longitude: 2.35, latitude: '48.85' },
    }, s.token);
    expect(update.code).toBe('8200');
    const avatar = (await t.call<string>({ method: 'POST', url: '/v1/files/single', ...multipart(await photo()) }, s.token)).data as string;
    // Blanks what the first update set and fills what it left blank. The merged profile read next
    // shows that blank and null fields leave stored values alone.
    await t.call({ method: 'POST', url: '/v1/user/updateUser', payload: { nickname: '', avatar, gender: null, country: 'France', province: '', address: '', timeZone: '', longitude: '', latitude: '' } }, s.token);
    const info = await t.call<Record<string, unknown>>({ method: 'GET', url: '/v1/user/getUserInfo?userId=' }, s.token);
    // Longitude was sent as the number 2.35 and comes back as text, like the latitude.
    expect(info.data).toMatchObject({ id: s.userId, nickname: 'New Name', avatar, gender: 1, country: 'France', longitude: '2.35', latitude: '48.85' });
  });

  it('takes as avatar only a photo the caller uploaded here, at this host\'s address', async () => {
    const s = await signInDevice(t);
    // A second account, so that there is an existing photo the caller does not own.
    const other = await signInDevice(t, 'device-2');
    const own = (await t.call<string>({ method: 'POST', url: '/v1/files/single', ...multipart(await photo()) }, s.token)).data as string;
    const theirs = (await t.call<string>({ method: 'POST', url: '/v1/files/single', ...multipart(await photo()) }, other.token)).data as string;
    const setAvatar = (avatar: string) => t.call({ method: 'POST', url: '/v1/user/updateUser', payload: { avatar } }, s.token);
    // An address that names no stored upload is malformed input, 8400, even with this host's own
    // name in it; an existing photo of another user is forbidden, 8403.
    for (const [avatar, code] of [
      ['javascript:alert(1)', '8400'],
      ['https://tracker.example/pixel.gif', '8400'],
      ['http://127.0.0.1/files/00000000-0000-4000-8000-000000000000.jpg', '8400'],
      [theirs, '8403'],
    ]) expect((await setAvatar(avatar)).code, avatar).toBe(code);
    // The caller's own photo under another host name is accepted, but what is stored is this
    // host's address. No earlier call set the avatar, so the value read back must come from this
    // one.
    expect((await setAvatar(own.replace('http://127.0.0.1', 'https://elsewhere.example'))).code).toBe('8200');
    const info = await t.call<{ avatar: string }>({ method: 'GET', url: '/v1/user/getUserInfo?userId=' }, s.token);
    expect(info.data?.avatar).toBe(own);
  });

  it.each([
    ['0.0, 0.0', '0.0', '0.0', null, null],
    ['0, 0 as numbers', 0, 0, null, null],
    ['a real position on the equator', '0.0', '12.5', '0.0', '12.5'],
  ])('stores a sign-in position of %s as it means', async (_name, latitude, longitude, storedLat, storedLon) => {
    // The device number is built from the longitude (dev-0.0, dev-0, dev-12.5), which gives each
    // case its own new user. Only a pair of zeros becomes null; a single zero is kept as sent.
    const res = await signIn({ loginType: 'DEVICENO', deviceNo: `dev-${String(longitude)}`, latitude, longitude });
    expect([res.data?.user.latitude, res.data?.user.longitude]).toEqual([storedLat, storedLon]);
  });

  it.each([
    ['a gender that is text', { gender: 'male' }],
    ['an over-long nickname', { nickname: 'x'.repeat(61) }],
  ])('refuses %s', async (_name, payload) => {
    // The session is valid, so the 8400 comes from the field and not from the sign-in.
    const s = await signInDevice(t);
    expect((await t.call({ method: 'POST', url: '/v1/user/updateUser', payload }, s.token)).code).toBe('8400');
  });

  it('gives no IP location for a local caller', async () => {
    const res = await t.call({ method: 'GET', url: '/v1/user/info' });
    // Null is a successful answer here, as locateIp returns it for a local address, and the
    // timestamp beside it is still filled.
    expect([res.code, res.data]).toEqual(['8200', null]);
    expect(Number.isInteger(res.timestamp)).toBe(true);
  });
});
