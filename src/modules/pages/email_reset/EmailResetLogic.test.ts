/*
 * Checks the address lookup that opens a password reset. Each case builds the logic on fake screen
 * services with its own goIsEmailRegister, fills in an address, taps Confirm and reads the outcome
 * from the recorded log and pushes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { JsonDecodeError } from '../../../common/utils/jsonReader';
import { fakeScreenServices, settle } from '../../widget/testing/fakeScreenServices';
import { gate } from '../../widget/testing/gate';
import { EmailResetLogic } from './EmailResetLogic';

describe('EmailResetLogic', () => {
  // The last row throws instead of answering. Its final entry is "dismiss", which means the
  // indicator went away and no toast or screen followed.
  it.each([
    ['registered', new ApiResponse(true, true), 'push /email_set_password'],
    ['not registered', new ApiResponse(true, false), 'error The email address is not registered'],
    ['a failure with a message', ApiResponse.error('No internet connection'), 'error No internet connection'],
    ['a failure without one', new ApiResponse(false, undefined, ''), 'error Failed to retrieve email information'],
    ['a payload that is not a yes or no', new JsonDecodeError('payload: expected boolean, got string'), 'dismiss'],
  ])('%s ends with %s', async (_what, answer, last) => {
    const ui = fakeScreenServices();
    const logic = new EmailResetLogic(ui.services, {
      goIsEmailRegister: async () => {
        if (answer instanceof Error) throw answer;
        return answer as ApiResponse<boolean>;
      },
    });
    logic.email.set('a@b.co');
    // Stands in for the page's onFilled; without it enabled stays false and the tap is ignored.
    logic.onChanged(true);
    logic.clickEmailComfit();
    await settle();
    expect(ui.log.at(-1)).toBe(last);
    if (last.startsWith('push')) expect(ui.pushes[0].args).toEqual({ email: 'a@b.co' });
  });

  it('asks once however often "Confirm" is tapped while the lookup is in flight', async () => {
    const ui = fakeScreenServices();
    const answer = gate<ApiResponse<boolean>>();
    const goIsEmailRegister = vi.fn(() => answer.promise);
    const logic = new EmailResetLogic(ui.services, { goIsEmailRegister });
    logic.email.set('a@b.co');
    logic.onChanged(true);
    logic.clickEmailComfit();
    // Tapped while the first lookup still waits at the gate, so the guard has to swallow it.
    logic.clickEmailComfit();
    answer.open(new ApiResponse(true, true));
    await settle();
    expect(goIsEmailRegister).toHaveBeenCalledTimes(1);
    expect(ui.pushes).toHaveLength(1);
  });

  it('refuses an invalid address before asking', () => {
    const ui = fakeScreenServices();
    const logic = new EmailResetLogic(ui.services, { goIsEmailRegister: async () => new ApiResponse(true, true) });
    logic.email.set('a@b');
    logic.onChanged(true);
    logic.clickEmailComfit();
    // No settle is needed: a refused address returns before the first await, so the log is
    // complete as soon as the tap returns.
    expect(ui.log).toEqual(['keyboard', 'error Please enter a valid email address']);
  });
});
