/*
 * Carries out the taps of the boot screen. A guest tap passes the sending guard and then _goLogin,
 * which ends either with the stack replaced by /root or with one fixed error text, while the
 * e-mail tap only navigates.
 */
import { Controller } from '../../../toolkit/Controller';
import { InFlight } from '../../../toolkit/InFlight';
import { BurialPoint } from '../../../common/singleton/BurialPoint';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import { LoginType } from '../../models/LoginType';
import type { ScreenServices } from '../../widget/ScreenServices';
import { LegalPages } from '../../widget/LegalPages';

export interface BootApi {
  goLogin(deviceId: string, type: LoginType, credentials?: undefined, signal?: AbortSignal): Promise<ApiResponse<unknown>>;
}

export const GUEST_FAILURE = 'Please wait and try again.';

/** The boot screen: e-mail sign-in, guest sign-in with the device id, and the legal pages. */
export class BootLogic extends Controller {
  /**
   * Must stay declared above browseGuest: class fields are initialised in order, and browseGuest
   * calls sending.guard while the instance is being built.
   */
  readonly sending = new InFlight();

  constructor(
    private readonly ui: ScreenServices,
    private readonly api: BootApi,
  ) {
    super();
  }

  emailLogin = (): void => {
    this.ui.track(BurialPoint.email_login);
    // The push waits for the dismissal to resolve, so the new route never opens under a dialog
    // layer that is still closing.
    void this.ui.dismissSecondaryDialog().then(() => this.ui.push('/email_login'));
  };

  browseGuest = this.sending.guard(async () => {
    this.ui.track(BurialPoint.device_login);
    await this._goLogin();
  });

  async _goLogin(): Promise<void> {
    this.ui.showLoading();
    let ok = false;
    try {
      // The device id is read inside the bounded callback, so waiting for it counts towards the
      // bound and a failure to read it falls under the same try. An unsuccessful answer gives
      // false, and a throw leaves ok at its initial false.
      ok = await this.ui.withinBound(async (signal) => (await this.api.goLogin(await this.ui.deviceId(), LoginType.device, undefined, signal)).success, false);
    } catch {
      // whatever went wrong, the guest sees the same message
    }
    // Reached on success and failure alike, because the catch swallows the error; the indicator is
    // gone before the next screen or message appears.
    this.ui.dismissLoading();
    if (ok) this.ui.replaceAll('/root');
    else this.ui.showError(GUEST_FAILURE);
  }

  userTermsEvent = (): void => LegalPages.openTermsOfService(this.ui);

  policyEvent = (): void => LegalPages.openPrivacyPolicy(this.ui);
}
