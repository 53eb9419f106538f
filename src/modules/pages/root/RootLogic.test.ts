/*
 * Tests RootLogic with no screen or network behind it: setup builds the controller on fakes that
 * write to arrays, so a test can check what was called and in which order. The serial pool tests
 * run on a fake clock, because retries are 1500 ms apart; the profile and centre button tests use
 * real timers. setup runs onInit itself, but no request starts until the test calls a method or
 * markReady. The arrays and the photo object belong to one setup call, so a test changes them
 * freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bounded, stalled } from '../../../common/utils/testing/bounded';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { UserInfoModel } from '../../models/UserInfoModel';
import { IpInfo } from '../../models/IpInfo';
import { FFile } from '../../../common/facilities/FFile';
import type { ImageModel } from '../../models/ImageModel';
import { PHOTO_ERROR, RootLogic, type RootApi } from './RootLogic';

/**
 * Endpoints passed in `api` replace the defaults, as they are spread last. By default the profile
 * and location requests fail, and the key request succeeds with an empty list, which RootLogic
 * treats like a failure: the pool stays empty and a retry is due. `stored` is the account on the
 * device, `bound` the limit of the profile request in milliseconds.
 */
function setup(api: Partial<RootApi> = {}, stored?: UserInfoModel, bound = 30_000) {
  // Read by the fakes when they are called, so a test sets these after setup and before
  // openPhotos.
  const photo: { allowed: boolean; picked: FFile | undefined } = { allowed: true, picked: undefined };
  const menus: ImageModel[] = [];
  const numbers: (string | undefined)[] = [];
  const users: UserInfoModel[] = [];
  const log: string[] = [];
  const full: RootApi = {
    getKeys: vi.fn(async () => new ApiResponse(true, [] as string[])),
    getUserInfo: vi.fn(async () => ApiResponse.error<UserInfoModel>('down')),
    getIpInfo: vi.fn(async () => ApiResponse.error<IpInfo>('down')),
    editUserInfo: vi.fn(async () => new ApiResponse(true)),
    ...api,
  };
  const logic = new RootLogic({
    api: full,
    bound: bounded(bound),
    track: (e) => log.push(`track ${e.name}`),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    storedAccount: () => stored,
    setUser: (u) => users.push(u),
    setCurrentNo: (n) => numbers.push(n),
    // The inner function is the release that onInit registers as a disposer; its log entry shows
    // that closing the controller ran it.
    publishPool: () => () => log.push('pool released'),
    numbersBack: () => log.push('numbers back'),
    checkUpdate: async () => void log.push('checkUpdate'),
    photo: {
      cameraPermission: async () => {
        log.push('camera permission');
        return photo.allowed;
      },
      pickCameraImage: async (onPicked) => {
        // onPicked runs for a failed pick too, since that is still an FFile, but not for a
        // cancelled one. The busy indicator therefore appears in the first case and stays away in
        // the second.
        if (photo.picked) onPicked();
        return photo.picked;
      },
      currentNo: () => 'SN-7',
      showError: (text) => log.push(`error ${text}`),
      openCreationMenu: (model) => menus.push(model),
      locate: (path) => log.push(`locate ${path}`),
    },
    askQuit: () => log.push('askQuit'),
  });
  // Registers the disposers that close relies on. markReady is left to the tests, as it would
  // start the key and profile requests at once.
  logic.onInit();
  return { logic, api: full, numbers, users, log, photo, menus };
}

const keys = (...k: string[]) => new ApiResponse(true, k);

describe('RootLogic serial pool', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('retries every 1500 ms while the key endpoint gives nothing, then hands out the first number', async () => {
    const answers = [ApiResponse.error<string[]>('down'), keys(), keys('100001', '100002', '100003', '100004', '100005', '100006', '100007')];
    // Once the scripted answers are used up, further asks get an empty list instead of undefined.
    const getKeys = vi.fn(async () => answers.shift() ?? keys());
    const s = setup({ getKeys });
    void s.logic.getKeysInfo();
    // The asynchronous advance also lets promises settle, so the first failure is handled at 0 ms
    // and the retry is due at exactly 1500: one call at 1499, two at 1500, three at 3000.
    await vi.advanceTimersByTimeAsync(1499);
    expect(getKeys).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getKeys).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.numbers).toEqual(['100001']);
    expect(s.logic.serialPool).toEqual(['100002', '100003', '100004', '100005', '100006', '100007']);
    expect(s.log).toContain('dismiss');
    // Seven keys less the one handed out leave six, which is not below POOL_LOW (5), so neither a
    // refill nor a retry follows the third call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(getKeys).toHaveBeenCalledTimes(3);
  });

  // The level is checked after the number is taken: 5 - 1 = 4 is below POOL_LOW and asks once, 6 -
  // 1 = 5 does not. Refilled numbers go to the end of the pool, so older ones are used first.
  it.each([
    [5, 1, ['2', '3', '4', '5', 'r1', 'r2']],
    [6, 0, ['2', '3', '4', '5', '6']],
  ])('with %i numbers one updateNo asks for %i refill', async (size, refills, pool) => {
    const getKeys = vi.fn(async () => keys('r1', 'r2'));
    const s = setup({ getKeys });
    // Filling the pool directly bypasses getKeysInfo, so `firstFill` stays false and refill is
    // allowed to ask.
    s.logic.serialPool = Array.from({ length: size }, (_, i) => String(i + 1));
    await s.logic.updateNo();
    expect(s.numbers).toEqual(['1']);
    expect(getKeys).toHaveBeenCalledTimes(refills);
    expect(s.logic.serialPool).toEqual(pool);
  });

  it('a spent number is never handed out again: none while the pool is dry, then the refill\'s first', async () => {
    const answers = [ApiResponse.error<string[]>('down'), ApiResponse.error<string[]>('down'), keys('8', '9')];
    const getKeys = vi.fn(async () => answers.shift() ?? keys());
    const s = setup({ getKeys });
    s.logic.serialPool = ['7'];
    await s.logic.updateNo();
    expect(s.numbers).toEqual(['7']);
    // Publishes undefined, as the pool is empty, and asks at once: refill clears the timer left by
    // the first failure. This uses the second failed answer and starts a new 1500 ms wait, after
    // which '8' is published and '9' stays in the pool.
    await s.logic.updateNo();
    expect(s.numbers).toEqual(['7', undefined]);
    // the failed refill is asked again without waiting for the next photo
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.numbers).toEqual(['7', undefined, '8']);
    expect(s.logic.serialPool).toEqual(['9']);
  });

  it('a photo taken without a number takes a fresh one once the host answers; none while it cannot', async () => {
    let online = false;
    const getKeys = vi.fn(async () => (online ? keys('21', '22', '23') : ApiResponse.error<string[]>('down')));
    const s = setup({ getKeys });
    // takeNumber asks, fails and answers undefined, then starts another ask in the background.
    // That one is sent before `online` changes, so it fails too and the next attempt comes 1500 ms
    // later.
    expect(await s.logic.takeNumber()).toBeUndefined();
    expect(s.log).not.toContain('numbers back');
    online = true;
    await vi.advanceTimersByTimeAsync(1500);
    // the photos waiting for a number are woken at once, not at the outbox's next round
    expect(s.log.filter((l) => l === 'numbers back')).toHaveLength(1);
    // the refill's first number went to the next photo; the waiting one takes the one after
    expect(s.numbers).toEqual(['21']);
    expect(await s.logic.takeNumber()).toBe('22');
    expect(await s.logic.takeNumber()).toBe('23');
    // takeNumber gives its number straight to the caller without publishing it, so the number held
    // for the next photo is still '21'.
    expect(s.numbers).toEqual(['21']);
  });

  it('stops retrying when the root screen closes', async () => {
    const getKeys = vi.fn(async () => keys());
    const s = setup({ getKeys });
    void s.logic.getKeysInfo();
    // Advancing by zero lets the empty answer be handled, so the retry timer is already running
    // when close has to clear it. The 6000 ms that follow would have room for four retries.
    await vi.advanceTimersByTimeAsync(0);
    s.logic.close();
    await vi.advanceTimersByTimeAsync(6000);
    expect(getKeys).toHaveBeenCalledTimes(1);
    expect(s.log).toContain('pool released');
  });
});

describe('RootLogic profile refresh', () => {
  // The whole-number longitude is deliberate input for the text form: 2 must be sent as '2.0',
  // while 48.85 stays '48.85'.
  const ip = new IpInfo({ countryName: 'France', continentName: 'Europe', cityName: 'Paris', latitude: 48.85, longitude: 2, timeZone: 'Europe/Paris' });

  // The profile's own country decides whether the location is looked up; an empty string is falsy
  // and counts as absent. The values sent come from the IP answer, not from the profile.
  it.each([
    ['absent', undefined, 0],
    ['empty', '', 0],
    ['set', 'France', 1],
  ])('a profile whose country is %s gets %i location update', async (_what, country, updates) => {
    const s = setup({
      getUserInfo: async () => new ApiResponse(true, new UserInfoModel({ id: 1, country })),
      getIpInfo: async () => new ApiResponse(true, ip),
    });
    await s.logic.getUserInfoRequest();
    expect(s.api.editUserInfo).toHaveBeenCalledTimes(updates);
    if (updates) {
      expect(s.api.editUserInfo).toHaveBeenCalledWith({ country: 'France', province: 'Europe', address: 'Paris', latitude: '48.85', longitude: '2.0', timeZone: 'Europe/Paris' });
    }
  });

  // The first row keeps setup's failing profile request; the second never settles, so the bound
  // has to end it. Both must look the same from outside.
  it.each([
    ['fails', () => ({})],
    ['is never answered, at its bound', () => ({ getUserInfo: stalled<ApiResponse<UserInfoModel>>().call })],
  ])('keeps the stored account when the profile request %s, with the indicator only when asked', async (_what, api) => {
    const stored = new UserInfoModel({ id: 9, nickname: 'Stored' });
    // A bound of 20 ms, because this group waits in real time.
    const s = setup(api(), stored, 20);
    await s.logic.getUserInfoRequest({ isShow: true });
    // The stored account is published before the request is made. A failed request returns before
    // the second setUser, so the list holds one entry and the location lookup is not reached.
    expect(s.users).toEqual([stored]);
    expect(s.log).toEqual(['loading', 'dismiss']);
    expect(s.api.getIpInfo).not.toHaveBeenCalled();
  });

  it('ready starts the pool, the update check and the profile; tabs and back follow their rules', async () => {
    const s = setup();
    s.logic.markReady();
    // Checked without awaiting anything: each of the three starts its call before its first pause.
    expect(s.api.getKeys).toHaveBeenCalled();
    expect(s.log).toContain('checkUpdate');
    expect(s.api.getUserInfo).toHaveBeenCalled();
    // Selecting the tab that is already current returns early and changes nothing.
    s.logic.handlePageChanged(0);
    expect(s.logic.currentIndex).toBe(0);
    s.logic.handlePageChanged(1);
    expect(s.logic.currentIndex).toBe(1);
    // True tells the caller that the back action has been dealt with, so the screen is not left
    // while the question is open.
    expect(s.logic.onBack()).toBe(true);
    expect(s.log).toContain('askQuit');
    // The empty key answer has not been handled yet. After close, getKeysInfo stops at its
    // `closed` check instead of setting a real 1500 ms timer that would outlive the test.
    s.logic.close();
  });
});

describe('RootLogic centre button', () => {
  // openPhotos returns nothing to await. A zero timeout runs after the pending promise steps, so
  // the whole photo flow is over by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('opens the creation menu with the picked file and the current serial number', async () => {
    const s = setup();
    s.photo.picked = FFile.picked('/DATA/pick_1.jpg');
    s.logic.openPhotos();
    await settle();
    // the indicator covers keeping and checking the photo, not the camera itself
    // the place is looked for once the photo is the person's, while the menu is open
    expect(s.log).toEqual(['track take_photo', 'camera permission', 'loading', 'dismiss', 'locate /DATA/pick_1.jpg']);
    expect(s.menus).toHaveLength(1);
    // The number is read through currentNo when the menu opens, not taken from the pool; the pool
    // is empty here.
    expect(s.menus[0]).toMatchObject({ photoUrl: '/DATA/pick_1.jpg', number: 'SN-7' });
  });

  // Refusal and cancellation end without a message, while a failed file and an empty path both
  // lead to PHOTO_ERROR. In the first two rows the indicator counts are 0 and 0, in the last two 1
  // and 1.
  it.each([
    ['a refused camera stops before the camera opens', false, FFile.picked('/DATA/x.jpg'), []],
    ['a cancelled capture does nothing', true, undefined, []],
    ['a failed pick shows the error toast', true, FFile.failed(), [`error ${PHOTO_ERROR}`]],
    ['an empty path shows the error toast', true, FFile.picked(''), [`error ${PHOTO_ERROR}`]],
  ])('%s', async (_case, allowed, picked, errors) => {
    const s = setup();
    s.photo.allowed = allowed;
    s.photo.picked = picked;
    s.logic.openPhotos();
    await settle();
    expect(s.menus).toEqual([]);
    expect(s.log.filter((l) => l.startsWith('locate'))).toEqual([]);
    expect(s.log.filter((l) => l.startsWith('error'))).toEqual(errors);
    // an indicator shown is always dismissed
    expect(s.log.filter((l) => l === 'loading').length).toBe(s.log.filter((l) => l === 'dismiss').length);
  });
});
