import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { LoginAPI } from '../../network/LoginAPI';
import { screenServices } from '../../widget/ScreenServices';
import { BootLogic } from './BootLogic';

export class BootBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BootLogic, () => new BootLogic(screenServices, { goLogin: (id, type, _none, signal) => LoginAPI.goLogin(id, type, {}, signal) }));
  }
}
