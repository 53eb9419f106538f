import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { tr } from '../../../language/translations';
import { FApp } from '../../../common/facilities/FApp';
import { OnceData } from '../../../common/singleton/OnceData';
import { RootValues } from '../../../common/singleton/RootValues';
import { Storage } from '../../../common/singleton/Storage';
import { CustomDialog } from '../../../common/widget/CustomDialog';
import { LoginAPI } from '../../network/LoginAPI';
import { OtherAPI } from '../../network/OtherAPI';
import { UserAPI } from '../../network/UserAPI';
import { CheckVersionWidget } from '../../widget/CheckVersionWidget';
import { screenServices } from '../../widget/ScreenServices';
import { FPermissionHandler } from '../../../common/facilities/FPermissionHandler';
import { FImagePicker } from '../../../common/facilities/FImagePicker';
import { PermissionService } from '../../../common/service/PermissionService';
import { createPermissionService } from '../../../common/service/createPermissionService';
import { UserActionService } from '../../../common/service/UserActionService';
import { PostAPI } from '../../network/PostAPI';
import { RootLogic } from './RootLogic';

function storedAccount() {
  try {
    return Storage.getAccountEntityData();
  } catch {
    // a record that cannot be read is no account to show
    return undefined;
  }
}

export class RootBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PermissionService, createPermissionService);
    registry.put(new UserActionService({ communityConfig: () => PostAPI.communityConfig() }));
    registry.lazyPut(
      RootLogic,
      () =>
        new RootLogic({
          api: {
            getKeys: () => OtherAPI.getKeys(),
            getUserInfo: () => UserAPI.getUserInfo(),
            getIpInfo: () => LoginAPI.getIpInfo(),
            editUserInfo: (info) => UserAPI.editUserInfo(info),
          },
          track: screenServices.track,
          showLoading: screenServices.showLoading,
          dismissLoading: screenServices.dismissLoading,
          storedAccount,
          setUser: (user) => (OnceData.userInfo = user),
          setCurrentNo: (no) => (RootValues.currentNo = no),
          publishPool: (pool) => RootValues.attachSerialPool(pool),
          checkUpdate: () => CheckVersionWidget.checkUpdate({ checkVersion: () => OtherAPI.checkVersion() }),
          photo: {
            cameraPermission: () => FPermissionHandler.cameraPermission(),
            pickCameraImage: (onPicked) => FImagePicker.pickAlbumOrCameraImage({ isAlbum: false, onPicked }),
            currentNo: () => RootValues.currentNo,
            showError: screenServices.showError,
            openCreationMenu: (model) => screenServices.push('/camera_cate', { model }),
          },
          askQuit: () => CustomDialog.getDialog(tr('Do you want to quit Arvento?'), () => void FApp.exit()),
        }),
    );
  }
}
