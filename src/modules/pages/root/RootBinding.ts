/*
 * Wires the app's root: it registers the services and screen logics with the registry and starts
 * the background work that later screens profit from. The logics receive plain functions over the
 * network classes, singletons and dialogs, so they need not import them. State passes between them
 * through shared holders: what RootLogic stores as the user or the current number is read back
 * from the same place by the functions given to MeLogic and to the photo flow. Most of those
 * functions look their source up when called, so they see the value of that moment.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { tr } from '../../../language/translations';
import { FApp } from '../../../common/facilities/FApp';
import { OnceData } from '../../../common/singleton/OnceData';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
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
import { photoPlaces } from '../../../common/service/createPhotoPlaces';
import { UserActionService } from '../../../common/service/UserActionService';
import { PostAPI } from '../../network/PostAPI';
import { RootLogic } from './RootLogic';
import { createElement } from 'react';
import { Nav } from '../../../toolkit/navigation';
import { eventBus } from '../../../common/singleton/eventBus';
import { ImageSizes } from '../../../common/singleton/ImageSizes';
import { TopSnackbar } from '../../../common/widget/TopSnackbar';
import { HomeLogic } from '../../widget/HomeLogic';
import { LikeButtonLogic } from '../../widget/LikeButtonLogic';
import { MeLogic } from '../../widget/MeLogic';
import { PhotoOutbox } from '../../../common/service/PhotoOutbox';
import { openPhotoOutboxOnce } from '../../../common/service/startPhotoOutbox';
import { captionShelf, refreshCatalogues } from '../../../common/service/captionCatalogues';
import { FCamera } from '../../../common/facilities/FCamera';
import { PhotoPage } from '../../widget/PhotoPage';
import { changeCounter } from '../../widget/photoPageDeps';

function storedAccount() {
  return Storage.getAccountEntityData();
}

export class RootBinding implements Binding {
  /**
   * Runs synchronously and awaits nothing, so a slow or failing network does not hold up the
   * registrations. Work started here has to deal with its own failures, since no caller gets a
   * promise to catch.
   */
  dependencies(): void {
    // photos that waited since the last run go on in the background
    openPhotoOutboxOnce();
    // the lenses are listed before any screen can open the camera, without the camera's code on the first screen
    void FCamera.initialize();
    registry.lazyPut(PermissionService, createPermissionService);
    // Handing over a factory instead of an object leaves it to the registry when RootLogic is
    // built; the two `put` calls further down build their objects right here.
    registry.lazyPut(
      RootLogic,
      () =>
        new RootLogic({
          api: {
            getKeys: () => OtherAPI.getKeys(),
            getUserInfo: (signal) => UserAPI.getUserInfo(signal),
            getIpInfo: () => LoginAPI.getIpInfo(),
            editUserInfo: (info) => UserAPI.editUserInfo(info),
          },
          bound: WaitBounds.of('request'),
          track: screenServices.track,
          showLoading: screenServices.showLoading,
          dismissLoading: screenServices.dismissLoading,
          storedAccount,
          // Writes the same field that MeLogic's `currentUser` reads below, so both logics work on
          // one user object.
          setUser: (user) => (OnceData.userInfo = user),
          setCurrentNo: (no) => (RootValues.currentNo = no),
          publishPool: (pool) => RootValues.attachSerialPool(pool),
          // The outbox may not exist yet when numbers are available again; then the optional call
          // does nothing.
          numbersBack: () => void PhotoOutbox.instance?.resume(),
          checkUpdate: () => CheckVersionWidget.checkUpdate({ checkVersion: () => OtherAPI.checkVersion() }),
          photo: {
            cameraPermission: () => FPermissionHandler.cameraPermission(),
            pickCameraImage: (onPicked) => FImagePicker.pickAlbumOrCameraImage({ isAlbum: false, onPicked }),
            // A function rather than a value: the number set through `setCurrentNo` after this
            // wiring is the one a later photo gets.
            currentNo: () => RootValues.currentNo,
            showError: screenServices.showError,
            openCreationMenu: (model) => screenServices.push('/camera_cate', { model }),
            locate: (path) => photoPlaces().begin(path),
          },
          // The app exits from the dialog's callback, so asking alone changes nothing.
          askQuit: () => CustomDialog.getDialog(tr('Do you want to quit Arvento?'), () => void FApp.exit()),
        }),
    );
    registry.put(
      new UserActionService({
        communityConfig: () => PostAPI.communityConfig(),
        buildPage: (typeId) => createElement(PhotoPage, { type: typeId, isUser: true }),
      }),
    );
    registry.put(
      new LikeButtonLogic({
        like: (id, isLike) => PostAPI.likeOrCancelLikeCommunity(id, isLike),
        track: screenServices.track,
        changeCounter,
        fire: (event) => eventBus.fire(event),
        snackbar: (title, message) => TopSnackbar.show(title, message, 3000),
      }),
    );
    registry.lazyPut(HomeLogic, () => new HomeLogic({ track: screenServices.track, push: (route) => void Nav.push(route) }));
    registry.lazyPut(
      MeLogic,
      () =>
        new MeLogic({
          track: screenServices.track,
          push: (route) => void Nav.push(route),
          currentUser: () => OnceData.userInfo,
          // RootLogic is looked up at call time and not when MeLogic is built, which keeps
          // MeLogic's construction from forcing RootLogic's.
          getUserInfoRequest: (isShow) => registry.find(RootLogic).getUserInfoRequest({ isShow }),
          outbox: () => PhotoOutbox.instance,
          // The argument orders differ: MeLogic gives the button text second and the callback
          // third, while the dialog takes the callback second and the text inside its options.
          confirm: (message, okText, onConfirm) => CustomDialog.getDialog(message, onConfirm, { okText }),
        }),
    );
    // Left without a catch because loadImageSizes handles its own failures; the catalogue refresh
    // below needs one.
    void loadImageSizes();
    // the caption screen's lists are on the phone before a photo is taken where there is no signal
    void refreshCatalogues(captionShelf(), PostAPI).catch(() => undefined);
  }
}

/** Asks once whether the host serves resized photos; a host that does not simply shows the photos as they are. */
async function loadImageSizes(): Promise<void> {
  // An offer already held spares the request when the binding runs again. After a failure nothing
  // is stored, so the next run asks anew.
  if (ImageSizes.offer) return;
  try {
    const result = await OtherAPI.imageSizes();
    // Both a success flag and data are required; an answer lacking either leaves the offer unset,
    // the same outcome as a thrown error.
    if (result.success && result.data) ImageSizes.offer = result.data;
  } catch {
    // no offer: full-size photos
  }
}
