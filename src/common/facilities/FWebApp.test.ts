import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.value } };
});

/** A browser's worker container that records registrations. */
function fakeWorkers() {
  const register = vi.fn(async () => ({ addEventListener: () => {}, installing: null, waiting: null, active: null, update: async () => {} }));
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { register, controller: null, addEventListener: () => {}, removeEventListener: () => {}, getRegistration: async () => undefined },
  });
  return register;
}

describe('FWebApp', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.resetModules();
  });

  it.each([
    ['the Android build', true, 0],
    ['a browser', false, 1],
  ])('%s registers the worker %i times', async (_what, isNative, times) => {
    native.value = isNative;
    const register = fakeWorkers();
    const { FWebApp } = await import('./FWebApp');
    await FWebApp.start(() => {});
    await FWebApp.start(() => {});
    expect(register).toHaveBeenCalledTimes(times);
  });

  it('holds an install offer made before the app was there, shows it once, and forgets it', async () => {
    native.value = false;
    fakeWorkers();
    const prompt = vi.fn(async () => {});
    const offer = Object.assign(new Event('beforeinstallprompt'), { prompt, userChoice: Promise.resolve({ outcome: 'accepted' as const }) });
    window.arventoInstallPrompt = offer;
    const { FWebApp } = await import('./FWebApp');
    await FWebApp.start(() => {});
    expect(FWebApp.installable).toBe(true);
    expect(await FWebApp.install()).toBe('accepted');
    expect([FWebApp.installable, await FWebApp.install(), prompt.mock.calls.length]).toEqual([false, 'unavailable', 1]);
  });
});
