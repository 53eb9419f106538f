/*
 * Tests the limits on guessing mailed codes and passwords: per address, per client and under
 * simultaneous requests. Sign-up and sign-in share one route, and a mailed code in the captcha
 * field is what the sign-up cases add. Time moves only as far as t.advance pushes the app's clock,
 * so waits of minutes or an hour cost nothing. Each test gets its own app, because counts left
 * over from another test would shift every threshold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords.js';
import { makeTestApp, scalar, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

const MINUTE = 60_000;
/**
 * The remote address decides which client a try is counted against; tests that leave it out all
 * come from loopback.
 */
const signIn = (email: string, password: string, captcha = '', remoteAddress = '127.0.0.1') =>
  t.call<{ token: string }>({ method: 'POST', url: '/v1/user-login/device', remoteAddress, payload: { loginType: 'EMAIL', deviceNo: 'd1', email, password, captcha } });
const askCode = (email: string) => t.call({ method: 'GET', url: `/email-captcha?email=${encodeURIComponent(email)}` });
const reset = (email: string, code: string) => t.call({ method: 'POST', url: '/v1/user/resetPassword', payload: { email, password: 'newpass1', code } });

/**
 * Requests a code and reads it from the first outbox entry, so it relies on the newest mail being
 * listed first. It expects the request to succeed, so a caller that asks twice for one address
 * must first move the clock past the one-minute limit.
 */
async function mailedCode(email: string): Promise<string> {
  expect((await askCode(email)).code).toBe('8200');
  const outbox = await t.call<{ code: string }[]>({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` });
  return outbox.data?.[0]?.code as string;
}
/**
 * The result is sure to differ from the real code, which a fixed wrong code would not be.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Writes the user straight to the store, so the setup sends no mail and uses up none of the limits
 * being tested.
 */
async function account(email: string, password = 'secret1'): Promise<void> {
  const hash = await hashPassword(password);
  t.app.users.create({ loginType: 'EMAIL', deviceNo: '', email, passwordHash: hash });
}

describe('code requests and wrong codes', () => {
  it('sends one code a minute and five an hour per address, saying when to ask again', async () => {
    expect((await askCode('ann@example.com')).code).toBe('8200');
    const again = await askCode('ann@example.com');
    expect(again.code).toBe('8429');
    expect(again.msg).toMatch(/in \d+ seconds/);
    // another address is not held up
    expect((await askCode('bob@example.com')).code).toBe('8200');
    // With the first code these make five, about a minute apart. The sixth request also waits its
    // minute, so only the hourly limit can refuse it, and the wait is given in minutes.
    for (let i = 0; i < 4; i++) {
      t.advance(MINUTE + 1);
      expect((await askCode('ann@example.com')).code).toBe('8200');
    }
    t.advance(MINUTE + 1);
    const sixth = await askCode('ann@example.com');
    expect(sixth.code).toBe('8429');
    expect(sixth.msg).toMatch(/in \d+ minutes/);
  });

  it.each([
    ['the sign-up code', (email: string, code: string) => signIn(email, 'secret1', code)],
    ['the password-reset code', (email: string, code: string) => reset(email, code)],
  ])('counts wrong tries of %s across new codes, then refuses even the right one', async (_name, tryCode) => {
    const email = 'cat@example.com';
    // A reset needs an existing account, while the sign-up row must start without one.
    if (_name === 'the password-reset code') await account(email);
    // Two rounds of five wrong tries, each round against its own code, make ten in total. A count
    // that started afresh with each new code would let the third code through.
    for (let round = 0; round < 2; round++) {
      const code = await mailedCode(email);
      for (let i = 0; i < 5; i++) expect((await tryCode(email, wrongFor(code))).code).toBe('8451');
      t.advance(MINUTE + 1);
    }
    const code = await mailedCode(email);
    const refused = await tryCode(email, code);
    expect(refused.code).toBe('8429');
    // Right and wrong codes get the same message, so the refusal does not reveal which one was
    // sent.
    expect(refused.msg).toBe(( await tryCode(email, wrongFor(code))).msg);
    // the window moves on and the live code is taken again
    t.advance(60 * MINUTE);
    expect((await tryCode(email, await mailedCode(email))).code).toBe('8200');
  });

  it('lets a new code be asked for at once after one was used', async () => {
    await account('dan@example.com');
    expect((await reset('dan@example.com', await mailedCode('dan@example.com'))).code).toBe('8200');
    // The clock has not moved since the last request, so only the use of the code can have lifted
    // the one-minute limit.
    expect((await askCode('dan@example.com')).code).toBe('8200');
  });
});

describe('wrong passwords', () => {
  it('locks the address for a growing time, refusing the right password while locked', async () => {
    await account('eve@example.com');
    // The fifth wrong try is still answered as a wrong password; the lock shows from the next try
    // on.
    for (let i = 0; i < 5; i++) expect((await signIn('eve@example.com', 'wrong-pass')).code).toBe('8450');
    const locked = await signIn('eve@example.com', 'secret1');
    expect(locked.code).toBe('8423');
    expect(locked.msg).toMatch(/try again in \d+ seconds/);

    t.advance(MINUTE + 1);
    // One wrong try after the first lock is enough for the next lock, without another five.
    expect((await signIn('eve@example.com', 'wrong-pass')).code).toBe('8450');
    t.advance(MINUTE + 1);
    // the second lock lasts two minutes
    expect((await signIn('eve@example.com', 'secret1')).code).toBe('8423');
    t.advance(MINUTE + 1);
    expect((await signIn('eve@example.com', 'secret1')).code).toBe('8200');
    // the right password starts the count again
    for (let i = 0; i < 4; i++) await signIn('eve@example.com', 'wrong-pass');
    expect((await signIn('eve@example.com', 'secret1')).code).toBe('8200');
    // and so does a password reset, for an owner who forgot it while locked
    for (let i = 0; i < 5; i++) await signIn('eve@example.com', 'wrong-pass');
    expect((await reset('eve@example.com', await mailedCode('eve@example.com'))).code).toBe('8200');
    expect((await signIn('eve@example.com', 'newpass1')).code).toBe('8200');
  });

  it('holds up one client that spreads wrong passwords over many addresses, not the others', async () => {
    for (let i = 0; i < 31; i++) await account(`user${i}@example.com`);
    // Each address gets a single wrong try, far below its own lock, so only the count for the
    // client can reach its limit of 30.
    for (let i = 0; i < 30; i++) expect((await signIn(`user${i}@example.com`, 'wrong-pass', '', '10.0.0.9')).code).toBe('8450');
    const held = await signIn('user30@example.com', 'secret1', '', '10.0.0.9');
    expect(held.code).toBe('8429');
    // The same address and password work from a neighbouring IP, so the block lies on the client
    // and not on the account.
    expect((await signIn('user30@example.com', 'secret1', '', '10.0.0.10')).code).toBe('8200');
  });

  it("checks no more than the client's wrong passwords when they arrive side by side, and gives back a right one", async () => {
    // One hash serves all 61 accounts, because password hashing is slow by design.
    const hash = await hashPassword('secret1');
    for (let i = 0; i < 61; i++) t.app.users.create({ loginType: 'EMAIL', deviceNo: '', email: `side${i}@example.com`, passwordHash: hash });
    // the right password of one's own account is not a guess
    for (let i = 0; i < 3; i++) expect((await signIn('side60@example.com', 'secret1', '', '10.0.0.7')).code).toBe('8200');
    // All 60 start before any has finished. If a try were counted only after its password had been
    // checked, more than 30 could slip through.
    const codes = await Promise.all(Array.from({ length: 60 }, (_, i) => signIn(`side${i}@example.com`, 'wrong-pass', '', '10.0.0.7')));
    const counts = codes.reduce<Record<string, number>>((n, r) => ({ ...n, [r.code]: (n[r.code] ?? 0) + 1 }), {});
    // The three right sign-ins before must not count: otherwise only 27 tries would be checked and
    // 33 refused.
    expect(counts).toEqual({ '8450': 30, '8429': 30 });
  });

  // The first pair shares the four leading groups 2001:db8:5:6, which are the 64 network bits. The
  // second pair is one IPv4 address written in two ways.
  it.each([
    ['two addresses of one IPv6 /64', '2001:db8:5:6::1', '2001:db8:5:6:ffff::2'],
    ['an IPv4 client and its IPv6-mapped form', '10.0.0.8', '::ffff:10.0.0.8'],
  ])('counts %s as one client', async (_name, first, second) => {
    for (let i = 0; i < 31; i++) await account(`net${i}@example.com`);
    for (let i = 0; i < 30; i++) await signIn(`net${i}@example.com`, 'wrong-pass', '', first);
    expect((await signIn('net30@example.com', 'secret1', '', second)).code).toBe('8429');
  });
});

describe('concurrent sign-ups', () => {
  it('two sign-ups of one new address, each with its own code, make one account without an error', async () => {
    const email = 'fay@example.com';
    // Started but not awaited, so that it can overlap with the second sign-up. The clock then
    // moves on so that a second code may be requested.
    const first = signIn(email, 'secret1', await mailedCode(email));
    t.advance(MINUTE + 1);
    const second = signIn(email, 'secret2', await mailedCode(email));
    const codes = (await Promise.all([first, second])).map((r) => r.code);
    // Either request may be refused, but the clash must not surface as an internal error, and
    // exactly one row must remain.
    expect(codes).not.toContain('8500');
    expect(await scalar(t.app.db, 'SELECT COUNT(*) FROM users WHERE email = ?', email)).toBe(1);
  });
});
