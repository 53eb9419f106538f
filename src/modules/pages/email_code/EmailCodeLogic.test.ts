/*
 * Drives the logic with faked screen services and mocked API calls, then checks two records: the
 * calls the API received and the ordered log of what the screen was told to show or open. A test
 * hands in a code through onCompleted, or fills the text holder as well where the cells themselves
 * matter, then taps and awaits settle before checking. Gates hold a request open where overlapping
 * taps are the point, and fake timers drive the resend countdown. Mocked answers succeed by
 * default, so a test names just the answer it wants to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { LoginType } from '../../models/LoginType';
import { fakeScreenServices, settle } from '../../widget/testing/fakeScreenServices';
import { gate } from '../../widget/testing/gate';
import { EmailCodeLogic } from './EmailCodeLogic';

const ok = new ApiResponse(true, {});

/**
 * Runs onInit but not markReady, so no code is mailed until a test asks for it and the call counts
 * start from zero.
 */
function setup(args: Record<string, unknown>, answers: { send?: ApiResponse<unknown>; login?: ApiResponse<unknown>; reset?: ApiResponse<unknown> } = {}) {
  const ui = fakeScreenServices();
  const api = {
    goSendEmailCode: vi.fn(async () => answers.send ?? ok),
    goLogin: vi.fn(async () => answers.login ?? ok),
    goEmailResetPassword: vi.fn(async () => answers.reset ?? ok),
  };
  const logic = new EmailCodeLogic(args, ui.services, api);
  logic.onInit();
  return { logic, api, ...ui };
}

describe('EmailCodeLogic', () => {
  it('reads each argument on its own, ignoring wrongly typed ones', () => {
    // The number 7 is no string, so password stays undefined, and 'yes' is no boolean, so reset
    // keeps its default of false; the bad values do not disturb the valid email.
    const s = setup({ email: 'a@b.co', password: 7, reset: 'yes' });
    expect([s.logic.email, s.logic.password, s.logic.reset]).toEqual(['a@b.co', undefined, false]);
  });

  // The two refusals differ in code: the 500 falls back to the screen's own fixed text and its
  // 'down' is not shown, while the 8429 carries a message meant for the user and is shown word for
  // word.
  it.each([
    ['a failed mailing says so', ApiResponse.error('down', 500, true), 'Failed to send the verification code. Please try again.'],
    ['a mailing the host holds back says when to ask again', ApiResponse.error('You can ask for a new one in 1 minute.', 8429, true), 'You can ask for a new one in 1 minute.'],
  ])('mails a code on opening; %s', async (_what, send, shown) => {
    const s = setup({ email: 'a@b.co', password: 'secret1' }, { send });
    // Becoming ready is what sets off the first mailing, which passes isResend as false and so
    // skips the countdown check and leaves the cells alone.
    s.logic.markReady();
    await settle();
    expect(s.api.goSendEmailCode).toHaveBeenCalledWith('a@b.co', expect.any(AbortSignal));
    expect(s.log).toEqual(['loading', 'dismiss', `error ${shown}`]);
  });

  it.each([
    ['"Resend" empties the cells', (s: ReturnType<typeof setup>) => s.logic.sendEmailCode()],
    ['a digit is deleted', (s: ReturnType<typeof setup>) => s.logic.code.set('12345')],
  ])('when %s the old code is forgotten and Confirm is off until six digits are in again', async (_what, change) => {
    const s = setup({ email: 'a@b.co', password: 'secret1' });
    // The cells must be filled first: the logic reacts to a change in whether they hold six
    // digits, so starting from empty cells neither clearing nor a shorter text would be a change,
    // and the old code would stay.
    s.logic.code.set('123456');
    s.logic.onCompleted('123456');
    expect(s.logic.completed).toBe(true);
    await change(s);
    expect(s.logic.completed).toBe(false);
    // With lastCode emptied the tap stops at the length check, so the message appears and no
    // sign-in request leaves.
    await s.logic.clickCodeComfit();
    expect(s.api.goLogin).not.toHaveBeenCalled();
    expect(s.log.at(-1)).toBe('error Please enter the verification code.');
  });

  it('asks for the code until six digits are complete, then signs in with it', async () => {
    const s = setup({ email: 'a@b.co', password: 'secret1' });
    await s.logic.clickCodeComfit();
    expect(s.log.at(-1)).toBe('error Please enter the verification code.');
    // Five digits are one short of the code length, so completed stays false and lastCode is not
    // touched; the six that follow set both.
    s.logic.onCompleted('12345');
    expect(s.logic.completed).toBe(false);
    s.logic.onCompleted('654321');
    s.logic.clickCodeComfit();
    await settle();
    expect(s.api.goLogin).toHaveBeenCalledWith('device-1', LoginType.email, { email: 'a@b.co', password: 'secret1', emailCode: '654321' }, expect.any(AbortSignal));
    expect(s.log.at(-1)).toBe('replaceAll /root');
  });

  it('mails one code for three quick "Resend" taps, and ignores "Confirm" while a request is in flight', async () => {
    const s = setup({ email: 'a@b.co', password: 'secret1' });
    const mailed = gate<ApiResponse<unknown>>();
    // The gate keeps the mailing unanswered, so the later taps land while the shared guard is
    // still taken.
    s.api.goSendEmailCode.mockImplementation(() => mailed.promise);
    s.logic.onCompleted('654321');
    void s.logic.sendEmailCode();
    void s.logic.sendEmailCode();
    void s.logic.sendEmailCode();
    // Confirm goes through the same guard as "Resend", so this tap is dropped, not queued: goLogin
    // is still uncalled after the mailing ends.
    s.logic.clickCodeComfit();
    mailed.open(ok);
    await settle();
    expect(s.api.goSendEmailCode).toHaveBeenCalledTimes(1);
    expect(s.api.goLogin).not.toHaveBeenCalled();
    const signedIn = gate<ApiResponse<unknown>>();
    s.api.goLogin.mockImplementation(() => signedIn.promise);
    // The guard is free again once the mailing has settled; the first tap takes it and the second
    // is dropped, which is why /root is opened once.
    s.logic.clickCodeComfit();
    s.logic.clickCodeComfit();
    await settle();
    signedIn.open(ok);
    await settle();
    expect(s.api.goLogin).toHaveBeenCalledTimes(1);
    expect(s.log.filter((l) => l === 'replaceAll /root')).toHaveLength(1);
  });

  it('after a code is mailed "Resend" waits out the host\'s minute, counting down, and then mails again', async () => {
    vi.useFakeTimers();
    try {
      const s = setup({ email: 'a@b.co', password: 'secret1' });
      s.logic.markReady();
      // Advancing by zero lets the mocked mailing's promises finish without using up any of the 60
      // seconds.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.logic.resendLeft).toBe(60);
      // The last tick came at 20 s, leaving 40 s exactly; the extra half second falls between
      // ticks and changes nothing.
      await vi.advanceTimersByTimeAsync(20_500);
      expect(s.logic.resendLeft).toBe(40);
      await s.logic.sendEmailCode();
      expect(s.api.goSendEmailCode).toHaveBeenCalledTimes(1);
      // This brings the total to 60 s, where the tick reaches 0 and stops its own interval, so the
      // next "Resend" gets through and starts a fresh minute.
      await vi.advanceTimersByTimeAsync(39_500);
      expect(s.logic.resendLeft).toBe(0);
      await s.logic.sendEmailCode();
      expect(s.api.goSendEmailCode).toHaveBeenCalledTimes(2);
      expect(s.logic.resendLeft).toBe(60);
      s.logic.close();
      // The second mailing left an interval running, so a count of zero shows that closing the
      // screen clears it.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['failed', ApiResponse.error('down', 500, true)],
    ['was held back by the host', ApiResponse.error('You can ask for a new one in 1 minute.', 8429, true)],
  ])('a mailing that %s leaves "Resend" free at once', async (_what, send) => {
    const s = setup({ email: 'a@b.co', password: 'secret1' }, { send });
    s.logic.markReady();
    await settle();
    // The wait starts only after a successful mailing, so a refusal leaves the counter at 0 and
    // the user can try again straight away.
    expect(s.logic.resendLeft).toBe(0);
  });

  it('a wrong code shows the server message and stays', async () => {
    const s = setup({ email: 'a@b.co', password: 'secret1' }, { login: ApiResponse.error('The verification code is incorrect.', 8451, true) });
    s.logic.onCompleted('000000');
    s.logic.clickCodeComfit();
    await settle();
    // The log ends with the error and no replaceAll, which shows that the user remains on the code
    // screen.
    expect(s.log.slice(-3)).toEqual(['loading', 'dismiss', 'error The verification code is incorrect.']);
  });

  it('a reset changes the password, then signs in with it and no code under one busy indicator', async () => {
    const s = setup({ email: 'a@b.co', password: 'new-secret', reset: true });
    s.logic.onCompleted('111222');
    s.logic.clickCodeComfit();
    await settle();
    // The code is spent on the reset, so the sign-in that follows sends an empty emailCode along
    // with the new password.
    expect(s.api.goEmailResetPassword).toHaveBeenCalledWith('111222', 'a@b.co', 'new-secret', expect.any(AbortSignal));
    expect(s.api.goLogin).toHaveBeenCalledWith('device-1', LoginType.email, { email: 'a@b.co', password: 'new-secret', emailCode: '' }, expect.any(AbortSignal));
    // A single loading and dismiss pair before /root shows that both requests ran under one
    // indicator.
    expect(s.log.slice(-3)).toEqual(['loading', 'dismiss', 'replaceAll /root']);
  });

  it('a failed reset shows its message and signs nobody in', async () => {
    const s = setup({ email: 'a@b.co', password: 'new-secret', reset: true }, { reset: ApiResponse.error('The verification code is incorrect.', 8451, true) });
    s.logic.onCompleted('111222');
    s.logic.clickCodeComfit();
    await settle();
    expect(s.api.goLogin).not.toHaveBeenCalled();
    expect(s.log.slice(-3)).toEqual(['loading', 'dismiss', 'error The verification code is incorrect.']);
  });
});
