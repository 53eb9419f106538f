/*
 * Checks where the launch controller sends the user for combinations of network, account, offline
 * files and current route. Each case builds a controller on plain fakes, starts it with onInit,
 * lets the first connection check finish and then plays connectivity notices.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from '../../../common/http/NetworkInfo';
import { LaunchPageController } from './LaunchPageController';

/**
 * The route stays fixed for a whole case: replaceAll records its target without changing what
 * currentRoute answers. A second navigation is therefore held back by the loggedIn guard and not
 * by the route check.
 */
function setup(opts: { online: boolean; account: boolean; route?: string; opensOffline?: boolean }) {
  let listener: ((k: ConnectivityKind[]) => void) | undefined;
  const replaced: string[] = [];
  let tracked = 0;
  const c = new LaunchPageController({
    isConnected: async () => opts.online,
    // Keeps the listener for emit and answers an unsubscribe that does nothing.
    onConnectivityChanged: (l) => ((listener = l), () => {}),
    hasAccount: () => opts.account,
    opensOffline: () => opts.opensOffline ?? false,
    currentRoute: () => opts.route ?? '/',
    replaceAll: (r) => replaced.push(r),
    trackStartLaunch: () => tracked++,
  });
  return { c, replaced, emit: (k: ConnectivityKind[]) => listener?.(k), tracked: () => tracked };
}

/**
 * A zero timer fires after the pending promise callbacks, so the initial connection check has been
 * acted on by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('LaunchPageController', () => {
  it.each([
    [false, '/boot'],
    [true, '/root'],
  ])('with network and account=%s it replaces the stack by %s, once', async (account, route) => {
    const s = setup({ online: true, account });
    s.c.onInit();
    await tick();
    s.emit(['wifi']);
    expect(s.replaced).toEqual([route]);
    expect(s.tracked()).toBe(1);
  });

  it('waits offline, ignores empty and "none" lists, and moves on at the first connection', async () => {
    const s = setup({ online: false, account: false });
    s.c.onInit();
    await tick();
    // The first three lists are dropped: one is empty and two contain 'none', even beside 'wifi'.
    // 'other' then moves on, and 'mobile' comes too late to navigate again.
    s.emit([]);
    s.emit(['none']);
    s.emit(['wifi', 'none']);
    expect(s.replaced).toEqual([]);
    s.emit(['other']);
    s.emit(['mobile']);
    expect(s.replaced).toEqual(['/boot']);
    // True although there is no account: the flag marks that the decision was taken, not that
    // someone is signed in.
    expect(s.c.loggedIn).toBe(true);
  });

  it.each([
    [true, true, ['/root']],
    [true, false, []],
    [false, true, []],
  ])('offline, with the app\'s files on the device=%s and an account=%s, it goes to %j', async (opensOffline, account, replaced) => {
    const s = setup({ online: false, account, opensOffline });
    s.c.onInit();
    await tick();
    expect(s.replaced).toEqual(replaced);
  });

  it('acts on nothing once the launch route is no longer current', async () => {
    // With opensOffline left at false the initial check does nothing, so the later 'wifi' notice
    // is what meets the route condition.
    const s = setup({ online: false, account: true, route: '/boot' });
    s.c.onInit();
    await tick();
    s.emit(['wifi']);
    expect(s.replaced).toEqual([]);
  });
});
