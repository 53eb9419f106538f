/*
 * Runs six account actions against requests that hang and checks that each ends by itself. Each
 * case builds a screen's logic on the recording fake services, brings it to the point where it
 * sends, and returns the promise of the action. The shared test body then reads the fake's log for
 * the busy indicator and the failure message. Steps that come before the hanging request get an
 * immediate success, so the wait under test is the intended one.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../common/http/ApiResponse';
import { fakeScreenServices, settle } from './testing/fakeScreenServices';
import type { ScreenServices } from './ScreenServices';
import { BootLogic } from '../pages/boot/BootLogic';
import { EmailLoginLogic } from '../pages/email_login/EmailLoginLogic';
import { EmailCodeLogic } from '../pages/email_code/EmailCodeLogic';
import { EmailResetLogic } from '../pages/email_reset/EmailResetLogic';

/**
 * Real timers are used, so the bound is kept short to let the cases finish quickly.
 */
const BOUND_MS = 40;

/** An answer that never comes, as from a host that takes the connection and says nothing; it ends when cancelled. */
function never(...args: unknown[]): Promise<ApiResponse<never>> {
  // Looks through all arguments because the requests it replaces take different parameter lists.
  // Without a signal among them the promise stays pending for good.
  const signal = args.find((a): a is AbortSignal => a instanceof AbortSignal);
  return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new Error('cancelled'))));
}
/**
 * Success without any data, for the requests a case has to get past.
 */
const answered = async () => ({ success: true }) as ApiResponse<never>;

type Start = (ui: ScreenServices) => Promise<unknown>;

/**
 * Each case holds its name, the action to start, and the log entry expected last, written as the
 * fake's `showError` records it.
 */
const cases: [string, Start, string][] = [
  ['guest sign-in', (ui) => new BootLogic(ui, { goLogin: never }).browseGuest(), 'error Please wait and try again.'],
  [
    'e-mail sign-in',
    (ui) => {
      const logic = new EmailLoginLogic(ui, { goLogin: never });
      logic.email.set('a@b.co');
      logic.password.set('secret1');
      logic.onChanged('email', true);
      logic.onChanged('password', true);
      return logic.clickLogin();
    },
    'error Connection timeout',
  ],
  [
    'mailing the code',
    (ui) => new EmailCodeLogic({ email: 'a@b.co' }, ui, { goLogin: never, goSendEmailCode: never, goEmailResetPassword: never }).sendEmailCode(),
    'error Failed to send the verification code. Please try again.',
  ],
  [
    'confirming the code',
    (ui) => {
      // Mailing would succeed here, so the sign-in is the request left hanging.
      const logic = new EmailCodeLogic({ email: 'a@b.co', password: 'secret1' }, ui, { goLogin: never, goSendEmailCode: answered, goEmailResetPassword: never });
      logic.onCompleted('123456');
      return logic.clickCodeComfit();
    },
    'error Connection timeout',
  ],
  [
    'a reset that then signs in',
    (ui) => {
      // With `reset` set, the password reset is answered and the hang falls on the sign-in after
      // it.
      const logic = new EmailCodeLogic({ email: 'a@b.co', password: 'secret1', reset: true }, ui, { goLogin: never, goSendEmailCode: answered, goEmailResetPassword: answered });
      logic.onInit();
      logic.onCompleted('123456');
      return logic.clickCodeComfit();
    },
    'error Connection timeout',
  ],
  [
    'the forgot-password lookup',
    (ui) => {
      const logic = new EmailResetLogic(ui, { goIsEmailRegister: never });
      logic.email.set('a@b.co');
      logic.onChanged(true);
      return logic.clickEmailComfit();
    },
    'error Connection timeout',
  ],
];

describe('account screens on a host that never answers', () => {
  it.each(cases)('%s ends within the bound with the screen\'s failure message and the busy indicator gone', async (_what, start, failure) => {
    const ui = fakeScreenServices('device-1', BOUND_MS);
    const begun = Date.now();
    await start(ui.services);
    // Lets callbacks still queued after the action write to the log before it is read.
    await settle();
    // The 500 ms are slack for a slow machine: a case must end in under 540 ms.
    expect(Date.now() - begun).toBeLessThan(BOUND_MS + 500);
    expect(ui.log.filter((l) => l === 'loading')).toHaveLength(1);
    // The order counts: the indicator goes first, then the message appears, and nothing follows
    // it.
    expect(ui.log.slice(-2)).toEqual(['dismiss', failure]);
  });
});
