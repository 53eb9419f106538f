/*
 * Drives BootLogic through its guest and e-mail sign-ins, with fake screen services whose log
 * keeps the UI calls in order and a stubbed goLogin that decides the outcome. The entry points are
 * called without being awaited, as a tap would do, so each test waits on settle() before it reads
 * the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { LoginType } from '../../models/LoginType';
import { fakeScreenServices, settle } from '../../widget/testing/fakeScreenServices';
import { gate } from '../../widget/testing/gate';
import { BootLogic } from './BootLogic';

describe('BootLogic', () => {
  it.each([
    ['no connection', ApiResponse.error('No internet connection')],
    ['a business error', ApiResponse.error('Account disabled', 8403, true)],
    ['a thrown error', new Error('decoder')],
  ])('a guest sign-in failing with %s says "Please wait and try again."', async (_what, answer) => {
    const ui = fakeScreenServices();
    const logic = new BootLogic(ui.services, {
      goLogin: async () => {
        // Throwing inside the async stub rejects its promise, which takes the catch path in
        // _goLogin; the two ApiResponse cases come back as unsuccessful answers instead.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    logic.browseGuest();
    await settle();
    // The whole log is compared, so the indicator must be gone before the error shows, and a
    // server text such as "Account disabled" must not appear.
    expect(ui.log).toEqual(['track device_login', 'loading', 'dismiss', 'error Please wait and try again.']);
  });

  it('a guest sign-in sends the device id and replaces the stack by the root screen', async () => {
    const ui = fakeScreenServices('dev-42');
    const goLogin = vi.fn(async () => new ApiResponse(true, {}));
    new BootLogic(ui.services, { goLogin }).browseGuest();
    await settle();
    // A guest has no credentials, so that argument is undefined, while the abort signal must still
    // reach the request.
    expect(goLogin).toHaveBeenCalledWith('dev-42', LoginType.device, undefined, expect.any(AbortSignal));
    expect(ui.log.at(-1)).toBe('replaceAll /root');
  });

  it('taps on "Browse as Guest" while its sign-in is in flight send nothing more', async () => {
    const ui = fakeScreenServices();
    // The gate keeps goLogin pending until answer.open, which holds the sign-in in flight for as
    // long as the taps need.
    const answer = gate<ApiResponse<unknown>>();
    const goLogin = vi.fn(() => answer.promise);
    const logic = new BootLogic(ui.services, { goLogin });
    logic.browseGuest();
    logic.browseGuest();
    await settle();
    // The second tap came in the same tick as the first; this one comes after pending work has
    // settled, so the guard must last until the answer arrives.
    logic.browseGuest();
    expect(logic.sending.busy).toBe(true);
    answer.open(new ApiResponse(true, {}));
    await settle();
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(ui.log.filter((l) => l === 'replaceAll /root')).toHaveLength(1);
    expect(logic.sending.busy).toBe(false);
  });

  it('e-mail sign-in opens only after the secondary dialog layer has closed', async () => {
    const ui = fakeScreenServices();
    new BootLogic(ui.services, { goLogin: async () => new ApiResponse(true) }).emailLogin();
    await settle();
    expect(ui.log).toEqual(['track email_login', 'dismissDialog', 'push /email_login']);
  });
});
