import { observable, runInAction } from 'mobx';
import { Nav } from '../../toolkit/navigation';
import { UserInfoModel } from '../../modules/models/UserInfoModel';
import { getWantDataInfo, parseAttractionJson } from '../../modules/models/recognitionContent';
import { serviceLocator } from '../http/serviceLocator';
import { decimalToDMS, getDateTime } from '../utils/watermarkFormats';
import { Log } from './Log';
import { RootValues } from './RootValues';
import { SpUtil } from './SpUtil';
import { Storage } from './Storage';

const USER_AGREEMENT = 'storage_user_agreement';
const CAMERA_COORDINATE = 'storage_camera_coordinate';
const CAMERA_TIME = 'storage_camera_time';
const SHOW_MORE_INFO = 'storage_show_more_info';
const PHOTO_LOCATION_ASKED = 'storage_photo_location_asked';

const user = observable.box(new UserInfoModel(), { deep: false });

const logged = (step: string) => (error: unknown) => Log.d(`Logout: ${step} failed: ${String(error)}`);

/** App-wide accessors of the user's choices and the signed-in user. */
export const OnceData = {
  /** The signed-in user; starts as an empty record. Observable: views that read it follow it. */
  get userInfo(): UserInfoModel {
    return user.get();
  },
  set userInfo(value: UserInfoModel) {
    runInAction(() => user.set(value));
  },

  isAgreeUserTerms: (): boolean => SpUtil.instance.getBool(USER_AGREEMENT, false),
  agreeUserTerms: (): void => SpUtil.instance.setBool(USER_AGREEMENT, true),
  isCameraCoordinate: (): boolean => SpUtil.instance.getBool(CAMERA_COORDINATE, true),
  saveCameraCoordinate: (value: boolean): void => SpUtil.instance.setBool(CAMERA_COORDINATE, value),
  isCameraTime: (): boolean => SpUtil.instance.getBool(CAMERA_TIME, true),
  saveCameraTime: (value: boolean): void => SpUtil.instance.setBool(CAMERA_TIME, value),
  isShowMoreInfo: (): boolean => SpUtil.instance.getBool(SHOW_MORE_INFO, true),
  saveShowMoreInfo: (value: boolean): void => SpUtil.instance.setBool(SHOW_MORE_INFO, value),
  /** A new photo asked for the location permission once: later photos do not ask again. */
  isPhotoLocationAsked: (): boolean => SpUtil.instance.getBool(PHOTO_LOCATION_ASKED, false),
  savePhotoLocationAsked: (): void => SpUtil.instance.setBool(PHOTO_LOCATION_ASKED, true),

  /** A recognition text as the content map for a display quantity (see recognitionContent). */
  getWantDataInfo,
  parseAttractionJson,

  /** The camera watermark's clock and coordinate texts. */
  getDateTime,
  decimalToDMS,

  /**
   * Ends the sign-in: clears the token and the stored account and shows the boot screen with nothing behind it.
   * The three steps start one after the other without waiting; the device id, the choices and `userInfo` stay. The
   * serial number waiting for the next photo is this account's: it goes too.
   */
  logout(): void {
    RootValues.forgetNumber();
    if (serviceLocator.isRegistered('AuthService')) {
      serviceLocator.get('AuthService').clearToken().catch(logged('clearing the token'));
    }
    Storage.removeLoginInfo().catch(logged('removing the account'));
    Nav.replaceAll('/boot').catch(logged('showing the boot screen'));
  },
};
