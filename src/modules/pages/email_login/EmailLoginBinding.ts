/*
 * Registers a lazy factory for the e-mail sign-in logic, handing it just the login call and the
 * keepsake offer instead of the whole login API.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { LoginAPI } from '../../network/LoginAPI';
import { screenServices } from '../../widget/ScreenServices';
import { offerKeepsakes } from '../../widget/guestKeepsakeDeps';
import { EmailLoginLogic } from './EmailLoginLogic';

export class EmailLoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EmailLoginLogic, () => new EmailLoginLogic(screenServices, { goLogin: LoginAPI.goLogin, offerGuestKeepsakes: offerKeepsakes }));
  }
}
