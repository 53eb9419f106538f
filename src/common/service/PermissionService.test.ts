/*
 * Drives the location service with mocked device calls and a fake clock, so each test chooses the
 * permission, position and address answers and no refresh waits in real time. The first group
 * checks the text helpers alone; the others build a service from `deps` and look at both the
 * fields it stored and the device calls it made. Timers fire only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../http/ApiResponse';
import { AddressModel } from '../../modules/models/AddressModel';
import { getNewStr, getShortAddress, LOCATION_OFF_TEXT, LOCATION_REFRESH_MS, PermissionService, type PermissionServiceDeps } from './PermissionService';

function deps(over: Partial<PermissionServiceDeps> = {}) {
  const d = {
    albumPermission: vi.fn(async () => true),
    cameraPermission: vi.fn(async () => true),
    locationWhenInUsePermission: vi.fn(async () => true),
    isLocationPermitted: vi.fn(async () => true),
    isLocationEnabled: vi.fn(async () => true),
    openLocationSwitch: vi.fn(),
    showDialog: vi.fn(),
    currentPosition: vi.fn(async () => ({ latitude: 48.85, longitude: 2.35 })),
    getAddress: vi.fn(async () => new ApiResponse<AddressModel>(true, new AddressModel({ level: 2, shortCity: 'Paris', iso_Country_Code: 'FR', locality: 'Paris', street: 'Rue de Rivoli' }))),
    reverseGeocode: vi.fn(async () => [] as never[]),
  };
  // Overrides win over the defaults. The cast keeps the mock types, so an override whose calls a
  // test inspects has to be a `vi.fn` itself.
  return { ...d, ...over } as typeof d;
}

/**
 * Moves the clock by nothing but lets pending promise steps run, which finishes a refresh that the
 * service started without awaiting it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('short address', () => {
  // The level picks the name field. Levels 0 and 1 both take the administrative area; the last row
  // also sets a city to show that level 1 passes it over.
  it.each([
    [2, { shortCity: 'Paris' }, 'Paris'],
    [3, { shortSubadministrative_area: 'Kreis' }, 'Kreis'],
    [4, { shortThoroughfare: 'Main St' }, 'Main St'],
    [0, { shortAdministrative_area: 'IDF' }, 'IDF'],
    [1, { shortAdministrative_area: 'IDF', shortCity: 'Paris' }, 'IDF'],
  ])('level %s takes %j', (level, names, expected) => {
    const model = new AddressModel({ level, ...names });
    expect(getShortAddress(model, { isLast: true })).toBe(expected);
    // A part that is not the last brings its own separator, so "Paris, " and "FR" join to "Paris,
    // FR".
    expect(getShortAddress(model)).toBe(`${expected}, `);
  });

  // Missing or empty text gives no separator either, even when it is not last, so an absent part
  // leaves no stray comma.
  it.each([[undefined, false, ''], ['', false, ''], ['FR', true, 'FR'], ['FR', false, 'FR, ']])('getNewStr(%j, %s) is %j', (text, last, expected) => {
    expect(getNewStr(text, last)).toBe(expected);
  });
});

describe('location keeping', () => {
  it('stores the host address of the position and refreshes every 20 s with one timer', async () => {
    const d = deps();
    const s = new PermissionService(d);
    expect(await s.getLocationPosition()).toBe(true);
    // The second call stores a position again but must not start a second timer; with two, the
    // count after one period below would be 2.
    expect(await s.getLocationPosition()).toBe(true);
    await flush();
    expect([s.latitude, s.longitude, s.country, s.province, s.shortAddress, s.address, s.detailAddress]).toEqual([48.85, 2.35, 'FR', 'Paris', 'Paris, FR', 'Paris', 'Rue de Rivoli']);
    expect(s.locationVersion).toBe(2);
    // Drops the calls made by the two starts, so the counts below are the timer's alone.
    d.currentPosition.mockClear();
    await vi.advanceTimersByTimeAsync(LOCATION_REFRESH_MS);
    expect(d.currentPosition).toHaveBeenCalledTimes(1);
    s.close();
    // Two more periods after `close` add no call, which shows that the timer is gone.
    await vi.advanceTimersByTimeAsync(LOCATION_REFRESH_MS * 2);
    expect(d.currentPosition).toHaveBeenCalledTimes(1);
  });

  it('falls back to the device lookup, and keeps the coordinates without address lines when both fail', async () => {
    const d = deps({ getAddress: vi.fn(async () => ApiResponse.error<AddressModel>('Network instability, please try again later.')) });
    // Queued for one call only: the first service gets Berlin, while the second, on the same
    // mocks, falls back to the default empty list and so meets both lookups failing.
    d.reverseGeocode.mockResolvedValueOnce([{ isoCountryCode: 'DE', locality: 'Berlin', administrativeArea: 'Berlin' }] as never[]);
    const s = new PermissionService(d);
    await s._getLocation();
    expect([s.country, s.province, s.shortAddress, s.address]).toEqual(['DE', 'Berlin', 'Berlin, DE', 'Berlin']);
    const t = new PermissionService(d);
    await t._getLocation();
    expect([t.latitude, t.longitude, t.shortAddress, t.address]).toEqual([48.85, 2.35, '', '']);
  });

  it('keeps what it had when the position fails', async () => {
    const d = deps();
    const s = new PermissionService(d);
    await s._getLocation();
    // The rejection must end inside `_getLocation`; if it came through, the awaited call below
    // would fail the test.
    d.currentPosition.mockRejectedValueOnce(new Error('timeout'));
    await s._getLocation();
    expect([s.latitude, s.shortAddress]).toEqual([48.85, 'Paris, FR']);
  });

  it('with the location service off shows the "Open" dialog, stops the timer and answers no', async () => {
    const d = deps();
    const s = new PermissionService(d);
    await s.getLocationPosition();
    // Switched off only after keeping has begun, so there is a running timer to stop; on a fresh
    // service an undefined timer would prove nothing.
    d.isLocationEnabled.mockResolvedValue(false);
    expect(await s.getLocationPosition()).toBe(false);
    expect(s.locationTimer).toBeUndefined();
    expect(d.showDialog).toHaveBeenCalledWith(LOCATION_OFF_TEXT, expect.any(Function), { imageName: 'assets/images/pop_permissions.png', okText: 'Open' });
    // Calls the callback handed to the dialog, as a tap on "Open" would.
    d.showDialog.mock.calls[0][1]();
    expect(d.openLocationSwitch).toHaveBeenCalled();
  });

  it('answers no and starts nothing when location is refused', async () => {
    const d = deps({ locationWhenInUsePermission: vi.fn(async () => false) });
    const s = new PermissionService(d);
    expect(await s.getLocationPosition()).toBe(false);
    expect(d.currentPosition).not.toHaveBeenCalled();
    expect(s.locationTimer).toBeUndefined();
  });
});

describe('location for a new photo', () => {
  // Three ways of not being allowed. In the last the check itself rejects, which has to count as a
  // no rather than reach the caller.
  it.each([
    ['the location service is off', { isLocationEnabled: vi.fn(async () => false) }],
    ['the permission was not given', { isLocationPermitted: vi.fn(async () => false) }],
    ['the permission cannot be read', { isLocationPermitted: vi.fn(async () => Promise.reject(new Error('no plugin'))) }],
  ])('keeps nothing, asks nothing and shows nothing when %s', async (_case, over) => {
    const d = deps(over);
    const s = new PermissionService(d);
    expect(await s.keepLocationIfAllowed()).toBe(false);
    expect(s.isKeepingLocation).toBe(false);
    expect(d.locationWhenInUsePermission).not.toHaveBeenCalled();
    expect(d.showDialog).not.toHaveBeenCalled();
    expect(d.currentPosition).not.toHaveBeenCalled();
  });

  it('keeps the location without a question when it is allowed, and waits for the first refresh with its address', async () => {
    const d = deps();
    const s = new PermissionService(d);
    // The wait begins before any refresh does, so it has to be ended by one that starts later.
    const first = s.waitForPosition(5_000);
    expect(await s.keepLocationIfAllowed()).toBe(true);
    expect(d.locationWhenInUsePermission).not.toHaveBeenCalled();
    // The clock does not move here, so the 5 s bound cannot be what ends the wait; the answer
    // comes from the refresh.
    await flush();
    expect(await first).toEqual({ latitude: 48.85, longitude: 2.35 });
    expect(s.address).toBe('Paris');
    s.close();
  });

  it('gives up waiting after its bound with whatever position there is', async () => {
    // A position that never settles leaves the bound as the only way out of the wait.
    const d = deps({ currentPosition: vi.fn(() => new Promise<never>(() => {})) });
    const s = new PermissionService(d);
    const none = s.waitForPosition(3_000);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await none).toBeUndefined();
    // a position stored while its address is still on the way is answered when the bound passes
    const slow = deps({ getAddress: vi.fn(() => new Promise<never>(() => {})), reverseGeocode: vi.fn(() => new Promise<never>(() => {})) });
    const t = new PermissionService(slow);
    const partial = t.waitForPosition(3_000);
    // Not awaited, since neither address lookup ever settles here; the position itself arrives and
    // is stored.
    void t._getLocation();
    await vi.advanceTimersByTimeAsync(3_000);
    // Unlike the first case, a position was there when the 3 s ran out, so it is answered even
    // without an address.
    expect(await partial).toEqual({ latitude: 48.85, longitude: 2.35 });
  });
});
