/*
 * Checks the e-mail sign-in logic without a page or a network. setup builds the logic on fake
 * screen services, whose log records the calls in order, and on a mocked goLogin that gives one
 * chosen answer. The cases follow a tap from the disabled button through the input checks to each
 * outcome of the request, and compare the log to prove both what happened and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { LoginType } from '../../models/LoginType';
import { fakeScreenServices, settle } from '../../widget/testing/fakeScreenServices';
import { gate } from '../../widget/testing/gate';
import { EmailLoginLogic } from './EmailLoginLogic';

/**
 * An Error passed as the answer is thrown from goLogin rather than returned, which exercises the
 * catch branch of _login.
 */
function setup(answer: ApiResponse<unknown> | Error = new ApiResponse(true, {})) {
  const ui = fakeScreenServices();
  const goLogin = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const logic = new EmailLoginLogic(ui.services, { goLogin });
  // Sets the texts and the filled flags separately: on the page the fields report through
  // onFilled, and without those flags clickLogin would return at once.
  const fill = (email: string, password: string) => {
    logic.email.set(email);
    logic.password.set(password);
    logic.onChanged('email', email !== '');
    logic.onChanged('password', password !== '');
  };
  return { logic, goLogin, fill, ...ui };
}

describe('EmailLoginLogic', () => {
  it('enables Confirm only while both fields hold text, and a disabled Confirm does nothing', () => {
    const s = setup();
    expect(s.logic.enabled).toBe(false);
    s.logic.onChanged('email', true);
    expect(s.logic.enabled).toBe(false);
    s.logic.clickLogin();
    // The empty log shows that a disabled tap is not even tracked.
    expect(s.log).toEqual([]);
    s.logic.onChanged('password', true);
    expect(s.logic.enabled).toBe(true);
    s.logic.onChanged('email', false);
    expect(s.logic.enabled).toBe(false);
  });

  // The first two rows fail on the address, one for its one-letter ending and one for its leading
  // space. The third has a valid address but five characters of password, one below the minimum.
  it.each([
    ['a@b.c', 'secret1', 'Please enter a valid email address'],
    [' a@b.co', 'secret1', 'Please enter a valid email address'],
    ['a@b.co', '12345', 'The password must be at least 6 characters long.'],
  ])('refuses %j / %j with its toast and sends nothing', async (email, password, toast) => {
    const s = setup();
    s.fill(email, password);
    s.logic.clickLogin();
    await settle();
    expect(s.log).toEqual(['track email_email_login', 'keyboard', `error ${toast}`]);
    expect(s.goLogin).not.toHaveBeenCalled();
  });

  it('a second "Confirm" while the sign-in is in flight sends nothing and opens the code screen once', async () => {
    const s = setup();
    const answer = gate<ApiResponse<unknown>>();
    s.goLogin.mockImplementation(() => answer.promise);
    s.fill('a@b.co', 'secret1');
    s.logic.clickLogin();
    // Lets the first tap get past the device id lookup and reach goLogin, which then hangs on the
    // closed gate while the second tap arrives.
    await settle();
    s.logic.clickLogin();
    answer.open(ApiResponse.error('Verify', 8453, true));
    await settle();
    expect(s.goLogin).toHaveBeenCalledTimes(1);
    expect(s.pushes.map((p) => p.route)).toEqual(['/email_code']);
  });

  it.each([
    ['success', new ApiResponse(true, {}), 'replaceAll /root'],
    ['code 8453', ApiResponse.error('Verify your e-mail', 8453, true), 'push /email_code'],
    ['another error', ApiResponse.error('Wrong password', 8450, true), 'error Wrong password'],
    ['an error without message', new ApiResponse(false, undefined, '', 8500), 'error Unknown error'],
    ['a thrown decoding error', new Error('bad json'), 'error Unknown error'],
  ])('after %s it ends with %s', async (_what, answer, last) => {
    const s = setup(answer);
    s.fill('first.last+tag@my-host.example.org', 'secret1');
    s.logic.clickLogin();
    await settle();
    expect(s.goLogin).toHaveBeenCalledWith('device-1', LoginType.email, { email: 'first.last+tag@my-host.example.org', password: 'secret1' }, expect.any(AbortSignal));
    // The first two entries are the tracking and the keyboard, covered above; the slice leaves the
    // request's own steps.
    expect(s.log.slice(2)).toEqual(['loading', 'dismiss', last]);
    if (last === 'push /email_code') expect(s.pushes[0].args).toEqual({ email: 'first.last+tag@my-host.example.org', password: 'secret1' });
  });
});
