/*
 * Registers a lazy factory for the code screen's logic, handing on the route arguments and joining
 * the login calls with the keepsake offer into the single api object that the logic takes.
 */
import type { Binding } from '../../../toolkit/Navigator';
import type { RouteArgs } from '../../../toolkit/navigation';
import { registry } from '../../../toolkit/registry';
import { LoginAPI } from '../../network/LoginAPI';
import { screenServices } from '../../widget/ScreenServices';
import { offerKeepsakes } from '../../widget/guestKeepsakeDeps';
import { EmailCodeLogic } from './EmailCodeLogic';

export class EmailCodeBinding implements Binding {
  dependencies(args: RouteArgs = {}): void {
    registry.lazyPut(EmailCodeLogic, () => new EmailCodeLogic(args, screenServices, { ...LoginAPI, offerGuestKeepsakes: offerKeepsakes }));
  }
}
