/*
 * Takes the new password of a reset twice and passes it on once both entries agree. No request is
 * made here: clickEmailComfit checks the pair and pushes the code screen, which receives the
 * address, the password and the reset flag and does the actual reset.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';
import type { ScreenServices } from '../../widget/ScreenServices';
import { TextHolder } from '../../widget/TextHolder';

export const MIN_PASSWORD = 6;
export const SHORT_PASSWORD = 'The password must be at least 6 characters long.';
export const MISMATCH = 'The two passwords you entered do not match.';

export type PasswordField = 'password' | 'repeat';

/** The new password of a reset, checked before the code is mailed. */
export class EmailSetPasswordLogic extends Controller {
  email = '';
  readonly password = new TextHolder();
  readonly repeat = new TextHolder();
  passwordFilled = false;
  repeatFilled = false;

  constructor(
    private readonly args: RouteArgs,
    private readonly ui: ScreenServices,
  ) {
    super();
    makeObservable(this, { passwordFilled: observable, repeatFilled: observable, enabled: computed, onChanged: action });
  }

  get enabled(): boolean {
    return this.passwordFilled && this.repeatFilled;
  }

  override onInit(): void {
    // The address stays empty when the route brings none or something other than a string.
    if (typeof this.args.email === 'string') this.email = this.args.email;
  }

  onChanged = (field: PasswordField, hasText: boolean): void => {
    if (field === 'password') this.passwordFilled = hasText;
    else this.repeatFilled = hasText;
  };

  clickEmailComfit = (): void => {
    if (!this.enabled) return;
    this.ui.hideKeyboard();
    const password = this.password.text;
    const repeat = this.repeat.text;
    // Both entries are measured before they are compared, so "123456" with "12345" is reported as
    // too short, not as a mismatch.
    if (password.length < MIN_PASSWORD || repeat.length < MIN_PASSWORD) {
      this.ui.showError(SHORT_PASSWORD);
      return;
    }
    if (password !== repeat) {
      this.ui.showError(MISMATCH);
      return;
    }
    // reset: true is what makes the code screen change the password instead of signing in
    // directly.
    this.ui.push('/email_code', { email: this.email, password, reset: true });
  };

  goBack = (): void => this.ui.pop();

  /**
   * Empties both holders on closing; the password already pushed is a separate string and is not
   * affected.
   */
  override onClose(): void {
    this.password.clear();
    this.repeat.clear();
  }
}
