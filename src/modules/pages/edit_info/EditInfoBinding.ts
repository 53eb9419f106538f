/*
 * Supplies EditInfoLogic with its services as functions and registers a factory for it, so the
 * form logic itself touches no picker, network or registry.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { FImageCompress } from '../../../common/facilities/FImageCompress';
import { FImagePicker } from '../../../common/facilities/FImagePicker';
import { OnceData } from '../../../common/singleton/OnceData';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { eventBus } from '../../../common/singleton/eventBus';
import { UploadAPI } from '../../network/UploadAPI';
import { UserAPI } from '../../network/UserAPI';
import { MeLogic } from '../../widget/MeLogic';
import { screenServices } from '../../widget/ScreenServices';
import { EditInfoLogic } from './EditInfoLogic';

export class EditInfoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      EditInfoLogic,
      () =>
        new EditInfoLogic({
          // The logic asks twice, when it fills the form and after a save for the id, so this must
          // return the current user each time.
          currentUser: () => OnceData.userInfo,
          pickAvatar: () => FImagePicker.pickAlbumOrCameraImage({ isAlbum: true }),
          compress: (path, target, extension) => FImageCompress.compressFileAndGetFile(path, target, extension),
          // The signal lets the save's time bound cancel an upload under way; the profile update
          // below gets the same one.
          upload: (path, signal) => UploadAPI.uploadPhoto({ filePath: path }, signal),
          editUserInfo: (info, signal) => UserAPI.editUserInfo(info, signal),
          bound: WaitBounds.of('upload'),
          refreshMe: async () => {
            // Without a registered MeLogic the chain yields undefined and the refresh resolves at
            // once, so the save carries on.
            await registry.tryFind(MeLogic)?.getUserInfo({ isRefresh: true });
          },
          refreshBound: WaitBounds.of('request'),
          fire: (event) => eventBus.fire(event),
          track: screenServices.track,
          showLoading: screenServices.showLoading,
          dismissLoading: screenServices.dismissLoading,
          showError: screenServices.showError,
          hideKeyboard: screenServices.hideKeyboard,
          pop: screenServices.pop,
        }),
    );
  }
}
