/*
 * Checks the preference accessors and the sign-out over in-memory stores. The preference cases run
 * against the shared SpUtil, first closed and then opened on a fresh store, so reads are compared
 * with their defaults and with what was written. The logout case signs an account in through the
 * real services, calls logout, and looks first at what changes at once, then at what the unawaited
 * steps leave behind. SpUtil, Storage, RootValues and the service locator are shared by the whole
 * process, so the order of setup matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoModel } from '../../modules/models/UserInfoModel';
import { installNavigator, type NavigatorApi } from '../../toolkit/navigation';
import { MemoryBoxStore } from '../http/BoxStore';
import { serviceLocator } from '../http/serviceLocator';
import { setupHttpDependencies } from '../http/setupHttpDependencies';
import { CameraSetting } from './CameraSetting';
import { MemoryKeyValueStore } from './KeyValueStore';
import { OnceData } from './OnceData';
import { SpUtil } from './SpUtil';
import { RootValues } from './RootValues';
import { Storage } from './Storage';
import { memoryStores as stores, startStores as start } from './testing/startStores';

afterEach(() => SpUtil.instance.close());

describe('preferences', () => {
  it('give their defaults before the store is open and drop writes made then', () => {
    // Closing drops the store, so the write below returns before it touches memory and the read
    // still gives false.
    SpUtil.instance.close();
    OnceData.agreeUserTerms();
    expect(OnceData.isAgreeUserTerms()).toBe(false);
    expect([OnceData.isCameraTime(), OnceData.isCameraCoordinate(), OnceData.isShowMoreInfo()]).toEqual([true, true, true]);
    expect(CameraSetting.getRatioSetting()).toBe(3);
  });

  it('give the defaults of a fresh install, and a write is read back at once and kept', async () => {
    const s = stores();
    await start(s);
    expect(OnceData.isAgreeUserTerms()).toBe(false);
    expect([OnceData.isCameraTime(), OnceData.isCameraCoordinate(), OnceData.isShowMoreInfo()]).toEqual([true, true, true]);
    expect(SpUtil.instance.getInt()).toBe(3);

    OnceData.agreeUserTerms();
    OnceData.saveCameraTime(false);
    CameraSetting.saveRatioSetting(5);
    expect([OnceData.isAgreeUserTerms(), OnceData.isCameraTime(), SpUtil.instance.getInt()]).toEqual([true, false, 5]);
    await Promise.resolve();
    // The whole store is compared: defaults that were only read are never written, and values are
    // kept as text, so 5 becomes '5'.
    expect(Object.fromEntries(s.preferences.values)).toEqual({ storage_user_agreement: 'true', storage_camera_time: 'false', storage_ratio: '5' });
  });
});

describe('logout', () => {
  const routes: string[] = [];
  beforeEach(() => {
    routes.length = 0;
    installNavigator({ replaceAll: async (name: string) => void routes.push(name) } as unknown as NavigatorApi);
  });
  afterEach(() => installNavigator(null));

  it('clears the token and the account and shows the boot screen, keeping the device id, the choices and userInfo', async () => {
    const s = stores();
    const tokens = new MemoryKeyValueStore();
    serviceLocator.reset();
    // logout clears the token only if AuthService is registered, so this must come first.
    await setupHttpDependencies({ secureStore: tokens, boxStore: new MemoryBoxStore(), connectivity: { current: async () => ['wifi'], listen: () => () => {} } });
    await start(s);
    await serviceLocator.get('AuthService').setToken('t');
    await Storage.saveLoginInfo({ id: 3 });
    OnceData.agreeUserTerms();
    OnceData.userInfo = new UserInfoModel({ id: 3 });
    RootValues.currentNo = '202600000001';

    OnceData.logout();
    // the host refuses this account's number on the next account's photo
    expect(RootValues.currentNo).toBeUndefined();
    expect(routes).toEqual(['/boot']);
    // logout returns nothing to await; a timer turn lets its pending promise steps finish before
    // the stores are read.
    await new Promise((done) => setTimeout(done, 0));
    expect(await tokens.get('auth_token')).toBeUndefined();
    expect(serviceLocator.get('HeaderService').currentHeaders).toEqual({});
    expect(Storage.getAccountEntityData()).toBeUndefined();
    expect(s.files.values.size).toBe(0);
    // The device id lives in the secure store, while removing the account deletes only its key in
    // files.
    expect(await Storage.getDeviceId()).toBe('device-A');
    expect(OnceData.isAgreeUserTerms()).toBe(true);
    expect(OnceData.userInfo.id).toBe(3);
  });
});

