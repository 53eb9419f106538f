/*
 * Registers a lazy factory for the settings controller and connects its dependencies to the app's
 * facilities. The shared screen services are spread in first, so an entry written after them wins
 * where both carry the same name. Session and version values sit behind closures, so they are read
 * when the controller asks for them, not when it is built.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { FReview } from '../../../common/facilities/FReview';
import { FShare } from '../../../common/facilities/FShare';
import { FWebApp } from '../../../common/facilities/FWebApp';
import { AppInfo } from '../../../common/singleton/AppInfo';
import { OnceData } from '../../../common/singleton/OnceData';
import { WebSite } from '../../../common/utils/WebSite';
import { CustomDialog } from '../../../common/widget/CustomDialog';
import { Loading } from '../../../common/widget/Loading';
import { LoginAPI } from '../../network/LoginAPI';
import { screenServices } from '../../widget/ScreenServices';
import { SettingsController } from './SettingsController';

export class SettingsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      SettingsController,
      () =>
        new SettingsController({
          ...screenServices,
          showToast: (text) => void Loading.showToast(text),
          // The argument orders differ: the dialog takes the confirm callback second and the rest
          // as named options, so cancelling travels as `cancelCallback`.
          confirm: (message, imageName, onConfirm, onCancel, detail) =>
            CustomDialog.getDialog(message, onConfirm, { imageName, okText: 'OK', detail, cancelCallback: onCancel }),
          shareText: (text, subject) => FShare.shareText({ text, subject }),
          goAppStoreReview: () => void FReview.goAppStoreReview(),
          deleteAccount: (userId, signal) => LoginAPI.goDeleteAccount(userId, signal),
          userId: () => OnceData.userInfo.id,
          logout: () => OnceData.logout(),
          appVersion: () => AppInfo.appVersion,
          site: WebSite,
          installable: () => FWebApp.installable,
          install: () => FWebApp.install(),
        }),
    );
  }
}
