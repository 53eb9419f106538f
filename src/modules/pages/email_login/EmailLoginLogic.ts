/*
 * Signs in with an e-mail address and password. The fields report whether they hold text through
 * onChanged, which switches the button on, and a tap then checks the address and the password
 * length before asking the server. The answer leads to one of three ends: the root screen, the
 * code screen with the same credentials, or an error message.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import { InFlight } from '../../../toolkit/InFlight';
import { BurialPoint } from '../../../common/singleton/BurialPoint';
import { isValidEmail } from '../../../common/utils/textUtils';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import { LoginType } from '../../models/LoginType';
import type { LoginCredentials } from '../../network/LoginAPI';
import { WAIT_TIMED_OUT, type ScreenServices } from '../../widget/ScreenServices';
import { TextHolder } from '../../widget/TextHolder';

export interface EmailLoginApi {
  goLogin(deviceId: string, type: LoginType, credentials: LoginCredentials, signal?: AbortSignal): Promise<ApiResponse<unknown>>;
  /** Once signed in: offers to keep what a guest made on this phone; resolves when that is settled. */
  offerGuestKeepsakes?(): Promise<void>;
}

/** The server's answer when the address still needs its verification code. */
export const NEEDS_EMAIL_CODE = 8453;
export const MIN_PASSWORD = 6;

export const INVALID_EMAIL = 'Please enter a valid email address';
export const SHORT_PASSWORD = 'The password must be at least 6 characters long.';

export type LoginField = 'email' | 'password';

/** E-mail and password sign-in, which also creates the account. */
export class EmailLoginLogic extends Controller {
  readonly email = new TextHolder();
  readonly password = new TextHolder();
  readonly sending = new InFlight();
  emailFilled = false;
  passwordFilled = false;

  constructor(
    private readonly ui: ScreenServices,
    private readonly api: EmailLoginApi,
  ) {
    super();
    makeObservable(this, { emailFilled: observable, passwordFilled: observable, enabled: computed, onChanged: action });
  }

  /**
   * Reads the two flags and not the text holders, so a field has to report through onChanged to
   * count as filled.
   */
  get enabled(): boolean {
    return this.emailFilled && this.passwordFilled;
  }

  onChanged = (field: LoginField, hasText: boolean): void => {
    if (field === 'email') this.emailFilled = hasText;
    else this.passwordFilled = hasText;
  };

  /**
   * The guard drops a tap made while an earlier one is still being handled, so a double tap sends
   * one request.
   */
  clickLogin = this.sending.guard(async () => {
    if (!this.enabled) return;
    this.ui.track(BurialPoint.email_email_login);
    this.ui.hideKeyboard();
    if (!isValidEmail(this.email.text)) {
      this.ui.showError(INVALID_EMAIL);
      return;
    }
    // Five characters are refused here without a request; six pass.
    if (this.password.text.length < MIN_PASSWORD) {
      this.ui.showError(SHORT_PASSWORD);
      return;
    }
    await this._login();
  });

  async _login(): Promise<void> {
    this.ui.showLoading();
    // Both values are read before the wait, so editing a field meanwhile cannot hand the code
    // screen other credentials than those the server answered for.
    const email = this.email.text;
    const password = this.password.text;
    let result: ApiResponse<unknown> | undefined;
    try {
      // The device id is fetched inside the bounded wait, so a slow lookup counts against the same
      // limit as the request.
      result = await this.ui.withinBound(async (signal) => this.api.goLogin(await this.ui.deviceId(), LoginType.email, { email, password }, signal), WAIT_TIMED_OUT);
    } catch {
      result = undefined;
    }
    this.ui.dismissLoading();
    if (result?.success) await this.enter();
    else if (result?.code === NEEDS_EMAIL_CODE) this.ui.push('/email_code', { email, password });
    else this.ui.showError(result?.message || 'Unknown error');
  }

  private async enter(): Promise<void> {
    // A failed offer is swallowed, because the user is already signed in and must still reach the
    // root screen.
    await this.api.offerGuestKeepsakes?.().catch(() => {});
    this.ui.replaceAll('/root');
  }

  resetEmailPassword = (): void => {
    this.ui.track(BurialPoint.email_forgot_login);
    this.ui.push('/email_reset');
  };
}
