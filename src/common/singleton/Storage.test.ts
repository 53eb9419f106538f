/*
 * Checks how the device id, the account record and the signed-in hint behave across starts.
 * Calling `start` again with the same stores plays a restart: `setBackends` drops the record held
 * in memory, so `init` has to read it back from `files`. The hint in `localStorage` is rewritten
 * by each start, sign-in and sign-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../modules/models/UserInfoModel';
import { Log } from './Log';
import { SpUtil } from './SpUtil';
import { Storage } from './Storage';
import { memoryStores as stores, startStores as start } from './testing/startStores';

afterEach(() => SpUtil.instance.close());

describe('device id', () => {
  it('is made on the first start and read unchanged on the next', async () => {
    const s = stores();
    const make = vi.fn(async () => 'device-A');
    await start(s, make);
    // The secure store already holds an id, so `init` does not call this second maker and
    // 'device-B' is never produced.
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
    // An undefined user returns early, before anything is encoded or written.
    await Storage.saveLoginInfo(undefined);
    expect(s.files.values.size).toBe(0);
    await Storage.saveLoginInfo({ id: 3, nickname: 'Ann' });
    await start(s);
    expect(Storage.getAccountEntityData()).toEqual(new UserInfoModel({ id: 3, nickname: 'Ann' }));
  });

  // The two records fail at different steps: the first is valid JSON whose text `id` the model
  // refuses, the second already breaks `JSON.parse`.
  it.each([
    ['an older format', JSON.stringify({ id: '3', nickname: 'Ann' })],
    ['a torn write', '{"id":3,"nick'],
  ])('stored in %s counts as no account: it is logged and removed at start, and a new one cannot be stored unreadable', async (_what, text) => {
    const s = stores();
    await s.files.set('_userEntityKey', text);
    const lines: string[] = [];
    const spy = vi.spyOn(Log, 'd').mockImplementation((line: unknown) => void lines.push(String(line)));
    await start(s);
    expect(Storage.getAccountEntityData()).toBeUndefined();
    await Promise.resolve();
    expect(s.files.values.size).toBe(0);
    expect(lines.some((line) => line.startsWith('Removed an account record that cannot be read'))).toBe(true);
    // Decoding runs before memory or `files` is touched, so a refused record leaves both as they
    // were.
    await expect(Storage.saveLoginInfo({ id: 'x' })).rejects.toThrow();
    expect(s.files.values.size).toBe(0);
    spy.mockRestore();
  });
});

describe("the next start's hint", () => {
  // index.html reads it before any code runs, to draw the boot screen at once for a start that will land there
  const hint = () => localStorage.getItem('arvento.signedIn');

  it('follows the account record through start, sign-in and sign-out', async () => {
    localStorage.clear();
    const s = stores();
    await start(s);
    expect(hint()).toBe('0');
    await Storage.saveLoginInfo({ id: 3, nickname: 'Ann' });
    expect(hint()).toBe('1');
    // Wipes only the hint, not the stores, so the '1' after the next start can come only from the
    // stored record.
    localStorage.clear();
    await start(s);
    expect(hint()).toBe('1');
    await Storage.removeLoginInfo();
    expect(hint()).toBe('0');
  });

  it('says signed out when the stored record cannot be read', async () => {
    // Starts from a stale '1', so that the expected '0' proves the start overwrote it.
    localStorage.setItem('arvento.signedIn', '1');
    const s = stores();
    await s.files.set('_userEntityKey', '{"id":3,"nick');
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    await start(s);
    expect(hint()).toBe('0');
    vi.restoreAllMocks();
  });
});
