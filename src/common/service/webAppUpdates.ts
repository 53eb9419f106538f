import { tr } from '../../language/translations';
import { FWebApp } from '../facilities/FWebApp';
import { CustomDialog } from '../widget/CustomDialog';

export const UPDATE_READY = 'A new version is ready';

/** Starts the web app's worker; a new deployment is offered once it is installed, and taken on the next start if declined. */
export function startWebApp(): void {
  let offered = false;
  void FWebApp.start(() => {
    if (offered) return;
    offered = true;
    CustomDialog.getDialog(tr(UPDATE_READY), () => FWebApp.applyUpdate(), { okText: 'Update', cancelCallback: () => (offered = false) });
  });
}
