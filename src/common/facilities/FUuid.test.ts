import { afterEach, expect, it, vi } from 'vitest';

const getId = vi.fn();
vi.mock('@capacitor/device', () => ({ Device: { getId: () => getId() } }));

const { FUuid } = await import('./FUuid');

afterEach(() => getId.mockReset());

it('gives the platform\'s device id, and a random v4 UUID when the platform fails', async () => {
  getId.mockResolvedValue({ identifier: 'abc-123' });
  expect(await FUuid.getCurrentUuid()).toBe('abc-123');
  getId.mockRejectedValue(new Error('unavailable'));
  expect(await FUuid.getCurrentUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
