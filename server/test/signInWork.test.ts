/*
 * Counts the password checks that a failed e-mail sign-in costs. The check is wrapped in a spy
 * that still runs the real function, so the answer codes come from the real flow while the calls
 * are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as passwords from '../src/auth/passwords.js';
import { makeTestApp, type TestApp } from './testApp.js';

// Vitest hoists this above the imports, so the app under test loads the wrapped module too.
vi.mock('../src/auth/passwords.js', async (importOriginal) => {
  const real = await importOriginal<typeof passwords>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
  t.app.users.create({ loginType: 'EMAIL', deviceNo: '', email: 'known@example.com', passwordHash: await passwords.hashPassword('secret1') });
  // Clears the calls but keeps the wrapper, so each case counts from zero.
  vi.mocked(passwords.verifyPassword).mockClear();
});
afterEach(() => t.close());

describe('e-mail sign-in work', () => {
  // The answer's time must not tell a registered address from an unknown one: each spends one password check.
  it.each([
    ['a registered address, wrong password', 'known@example.com', '8450'],
    ['an unknown address', 'nobody@example.com', '8453'],
  ])('%s costs one password check', async (_name, email, code) => {
    const res = await t.call({ method: 'POST', url: '/v1/user-login/device', payload: { loginType: 'EMAIL', deviceNo: 'd', email, password: 'wrong-pass' } });
    expect(res.code).toBe(code);
    expect(passwords.verifyPassword).toHaveBeenCalledTimes(1);
  });
});
