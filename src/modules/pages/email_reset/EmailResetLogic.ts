/*
 * Looks up whether an address has an account and, if so, carries it to the screen for the new
 * password. onChanged turns the button on and off, clickEmailComfit validates the address, and
 * _verifyEmail asks the server and turns the answer into a push, a toast or nothing.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import { InFlight } from '../../../toolkit/InFlight';
import { isValidEmail } from '../../../common/utils/textUtils';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import { WAIT_TIMED_OUT, type ScreenServices } from '../../widget/ScreenServices';
import { TextHolder } from '../../widget/TextHolder';

export interface EmailResetApi {
  goIsEmailRegister(email: string, signal?: AbortSignal): Promise<ApiResponse<boolean>>;
}

export const INVALID_EMAIL = 'Please enter a valid email address';
export const NOT_REGISTERED = 'The email address is not registered';
export const LOOKUP_FAILED = 'Failed to retrieve email information';

/** Forgot password: checks that the address has an account before a new password is chosen. */
export class EmailResetLogic extends Controller {
  readonly email = new TextHolder();
  readonly sending = new InFlight();
  enabled = false;

  constructor(
    private readonly ui: ScreenServices,
    private readonly api: EmailResetApi,
  ) {
    super();
    makeObservable(this, { enabled: observable, onChanged: action });
  }

  onChanged = (hasText: boolean): void => {
    this.enabled = hasText;
  };

  clickEmailComfit = this.sending.guard(async () => {
    if (!this.enabled) return;
    this.ui.hideKeyboard();
    // The address is read once and passed along, so the one checked, looked up and pushed is the
    // same.
    const email = this.email.text;
    if (!isValidEmail(email)) {
      this.ui.showError(INVALID_EMAIL);
      return;
    }
    await this._verifyEmail(email);
  });

  async _verifyEmail(email: string): Promise<void> {
    this.ui.showLoading();
    let result: ApiResponse<boolean> | undefined;
    // Keeps a thrown error apart from an unsuccessful answer: the first ends silently, the second
    // shows a toast.
    let unreadable = false;
    try {
      result = await this.ui.withinBound((signal) => this.api.goIsEmailRegister(email, signal), WAIT_TIMED_OUT);
    } catch {
      // an answer that is not a yes or no
      unreadable = true;
    }
    this.ui.dismissLoading();
    // Stands after dismissLoading so the indicator goes away even when the screen was closed
    // during the lookup; a closed screen then neither toasts nor navigates.
    if (unreadable || this.closed) return;
    if (!result?.success) {
      this.ui.showError(result?.message || LOOKUP_FAILED);
      return;
    }
    // Compared strictly with true and false, so a successful answer without data does nothing
    // instead of claiming the address is unregistered.
    if (result.data === true) this.ui.push('/email_set_password', { email });
    else if (result.data === false) this.ui.showError(NOT_REGISTERED);
  }

  goBack = (): void => this.ui.pop();

  override onClose(): void {
    this.email.clear();
  }
}
