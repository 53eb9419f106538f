/*
 * Registers a lazily built EmailResetLogic with the shared screen services; LoginAPI as a whole
 * serves as its lookup interface.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { LoginAPI } from '../../network/LoginAPI';
import { screenServices } from '../../widget/ScreenServices';
import { EmailResetLogic } from './EmailResetLogic';

export class EmailResetBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EmailResetLogic, () => new EmailResetLogic(screenServices, LoginAPI));
  }
}
