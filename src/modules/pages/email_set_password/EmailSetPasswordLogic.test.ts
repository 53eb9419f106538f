/*
 * Checks the rules for a new password pair, running onInit by hand so that the address is taken
 * from the route arguments.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenServices } from '../../widget/testing/fakeScreenServices';
import { EmailSetPasswordLogic } from './EmailSetPasswordLogic';

describe('EmailSetPasswordLogic', () => {
  // The second row differs and is short as well, which fixes the order: length is reported before
  // a mismatch. The third shows that case counts.
  it.each([
    ['12345', '123456', 'error The password must be at least 6 characters long.'],
    ['123456', '12345', 'error The password must be at least 6 characters long.'],
    ['abcdef', 'abcdeF', 'error The two passwords you entered do not match.'],
    ['abcdef', 'abcdef', 'push /email_code'],
  ])('%j and %j end with %s', (password, repeat, last) => {
    const ui = fakeScreenServices();
    const logic = new EmailSetPasswordLogic({ email: 'a@b.co' }, ui.services);
    logic.onInit();
    logic.password.set(password);
    logic.repeat.set(repeat);
    logic.onChanged('password', true);
    logic.onChanged('repeat', true);
    logic.clickEmailComfit();
    expect(ui.log).toEqual(['keyboard', last]);
    if (last.startsWith('push')) expect(ui.pushes[0].args).toEqual({ email: 'a@b.co', password, reset: true });
  });
});
