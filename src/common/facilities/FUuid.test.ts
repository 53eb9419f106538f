/*
 * Checks where the device id comes from on a phone and in a browser. The Device plugin and the
 * platform check are mocked, and each case steers them through `getId` and `native`, which are put
 * back after every case.
 */
import { afterEach, expect, it, vi } from 'vitest';

const getId = vi.fn();
let native = true;
vi.mock('@capacitor/device', () => ({ Device: { getId: () => getId() } }));
// The arrow reads `native` at each call, so a case can switch platform after the import.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));

const { FUuid } = await import('./FUuid');

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  getId.mockReset();
  native = true;
});

it('gives the phone\'s device id, and a random v4 UUID when the phone fails', async () => {
  getId.mockResolvedValue({ identifier: 'abc-123' });
  expect(await FUuid.getCurrentUuid()).toBe('abc-123');
  getId.mockRejectedValue(new Error('unavailable'));
  expect(await FUuid.getCurrentUuid()).toMatch(v4);
});

it('gives a browser a random v4 UUID without asking the plugin', async () => {
  native = false;
  getId.mockResolvedValue({ identifier: 'abc-123' });
  expect(await FUuid.getCurrentUuid()).toMatch(v4);
  expect(getId).not.toHaveBeenCalled();
});
