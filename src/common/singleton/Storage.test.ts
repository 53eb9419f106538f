import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../modules/models/UserInfoModel';
import { SpUtil } from './SpUtil';
import { Storage } from './Storage';
import { memoryStores as stores, startStores as start } from './testing/startStores';

afterEach(() => SpUtil.instance.close());

describe('device id', () => {
  it('is made on the first start and read unchanged on the next', async () => {
    const s = stores();
    const make = vi.fn(async () => 'device-A');
    await start(s, make);
    await start(s, async () => 'device-B');
    expect(await Storage.getDeviceId()).toBe('device-A');
    expect(make).toHaveBeenCalledTimes(1);
  });
});

describe('account record', () => {
  it('is absent when nothing is stored, and decoded when it is', async () => {
    const s = stores();
    await start(s);
    expect(Storage.getAccountEntityData()).toBeUndefined();
    await Storage.saveLoginInfo(undefined);
    expect(s.files.values.size).toBe(0);
    await Storage.saveLoginInfo({ id: 3, nickname: 'Ann' });
    await start(s);
    expect(Storage.getAccountEntityData()).toEqual(new UserInfoModel({ id: 3, nickname: 'Ann' }));
  });
});

