import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { screenServices } from '../../widget/ScreenServices';
import { BootLogic } from './BootLogic';

export class BootBinding implements Binding {
  dependencies(): void {
    // the sign-in's wrapper comes with the first tap: boot is drawn with the app's first code, and nothing else needs it
    registry.lazyPut(BootLogic, () => new BootLogic(screenServices, { goLogin: async (id, type, _none, signal) => (await import('../../network/LoginAPI')).LoginAPI.goLogin(id, type, {}, signal) }));
  }
}
