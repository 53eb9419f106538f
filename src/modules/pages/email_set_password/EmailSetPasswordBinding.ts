/*
 * Registers a lazily built EmailSetPasswordLogic with the route arguments, which carry the
 * address; without arguments it gets an empty object.
 */
import type { Binding } from '../../../toolkit/Navigator';
import type { RouteArgs } from '../../../toolkit/navigation';
import { registry } from '../../../toolkit/registry';
import { screenServices } from '../../widget/ScreenServices';
import { EmailSetPasswordLogic } from './EmailSetPasswordLogic';

export class EmailSetPasswordBinding implements Binding {
  dependencies(args: RouteArgs = {}): void {
    registry.lazyPut(EmailSetPasswordLogic, () => new EmailSetPasswordLogic(args, screenServices));
  }
}
