/*
 * Registers how the menu's CheckLogic is built, with navigation, the confirmation dialog and the
 * version request supplied as plain functions.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { CustomDialog } from '../../../common/widget/CustomDialog';
import { CheckAPI } from '../../network/CheckAPI';
import { screenServices } from '../../widget/ScreenServices';
import { CheckLogic } from './CheckLogic';

export class CheckBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      CheckLogic,
      () =>
        new CheckLogic({
          push: (route) => screenServices.push(route),
          confirm: (message, onConfirm) => CustomDialog.getDialog(message, onConfirm),
          // The promise is handed back as it is; CheckLogic awaits it and swallows a rejection.
          setVersion: () => CheckAPI.setVersion(),
        }),
    );
  }
}
