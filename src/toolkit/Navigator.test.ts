/*
 * Drives the real Navigator and the shared registry over a fake nav element, so route order,
 * results, controller lifetimes and load failures can be checked without Ionic. Operations run
 * through the navigator's queue, which lets a test start a push without awaiting it and then await
 * a later step. Observers keep a history that should mirror the stack, while the fake records what
 * the element was told to do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { Navigator, type Binding, type NavObserver, type RouteDef } from './Navigator';
import { Controller } from './Controller';
import { registry } from './registry';

/** Stands in for <ion-nav>: keeps a stack and records the animation options of each call. */
function fakeNav() {
  const pages: unknown[] = [];
  const calls: Array<{ op: string; animated?: boolean; duration?: number }> = [];
  const record = (op: string, o?: { animated?: boolean; animationBuilder?: unknown }) =>
    calls.push({ op, animated: o?.animated });
  const el = {
    // Each operation changes the pages, records itself and answers true; removeIndex below is not
    // recorded, so a replace shows up in the calls as a push alone.
    push: async (c: unknown, _p: unknown, o?: { animated?: boolean }) => (pages.push(c), record('push', o), true),
    pop: async (o?: { animated?: boolean }) => (pages.pop(), record('pop', o), true),
    setRoot: async (c: unknown, _p: unknown, o?: { animated?: boolean }) => (pages.splice(0, pages.length, c), record('setRoot', o), true),
    // Popping to index i keeps pages 0 to i.
    popTo: async (i: number, o?: { animated?: boolean }) => (pages.splice(i + 1), record('popTo', o), true),
    removeIndex: async (i: number, n: number) => (pages.splice(i, n), true),
    getLength: async () => pages.length,
  };
  // The cast object has no lastElementChild, so the focus step the navigator schedules after each
  // operation finds no screen and does nothing.
  return { el: el as unknown as HTMLIonNavElement, pages, calls };
}

class ScreenLogic extends Controller {}
class DetailLogic extends Controller {}

const Page: ComponentType = () => null;
const binding = (fn: () => void): (() => Promise<Binding>) => async () => ({ dependencies: fn });

const routes: RouteDef[] = [
  { name: '/', page: async () => Page, transition: 'none' },
  { name: '/root', page: async () => Page, transition: 'none', binding: binding(() => registry.lazyPut(ScreenLogic, () => new ScreenLogic())) },
  { name: '/settings', page: async () => Page },
  { name: '/detail', page: async () => Page, binding: binding(() => registry.lazyPut(DetailLogic, () => new DetailLogic())) },
  { name: '/result', page: async () => Page, transition: 'downToUp', fullscreenDialog: true, duration: 100 },
];

function setup() {
  const history: string[] = [];
  const observer: NavObserver = {
    didPush: (r) => history.push(r.name),
    // Removes the first entry of that name, so the history is reliable only while a test has no
    // route on the stack twice.
    didPop: (r) => history.splice(history.indexOf(r.name), 1),
    didRemove: (r) => history.splice(history.indexOf(r.name), 1),
    didReplace: (n, o) => (history[history.indexOf(o?.name ?? '')] = n?.name ?? ''),
    didStopUserGesture: () => {},
  };
  const nav = new Navigator({ routes, observers: [observer], defaultTransition: 'fadeIn', log: () => {} });
  const fake = fakeNav();
  // Attaching queues the entry of '/' without waiting for it; whatever a test calls next runs
  // after it.
  nav.attach(fake.el, '/');
  return { nav, fake, history };
}

// The registry is shared by the whole module, so a controller left by one test would be found by
// the next.
afterEach(() => registry.reset());

describe('Navigator', () => {
  it('hands a push the result its route pops with', async () => {
    const { nav } = setup();
    // Not awaited here: the promise settles only when the route is popped, so waiting now would
    // never end.
    const result = nav.push<string>('/settings', { from: 'me' });
    await Promise.resolve();
    expect(await nav.pop('saved')).toBe(true);
    expect(await result).toBe('saved');
    // Only '/' is left, and the navigator refuses to pop the last route.
    expect(await nav.pop()).toBe(false);
  });

  it('creates the binding\'s controller on entry and closes it when the route leaves the stack', async () => {
    const { nav } = setup();
    await nav.replaceAll('/root');
    void nav.push('/detail');
    await nav.replace('/result');
    expect(registry.isRegistered(DetailLogic)).toBe(false);
    // The binding registered the controller lazily; finding it gives the test an instance whose
    // closing can be observed.
    const root = registry.find(ScreenLogic);
    await nav.replaceAll('/settings');
    expect(root.closed).toBe(true);
    expect(registry.isRegistered(ScreenLogic)).toBe(false);
  });

  it('keeps the history through replace-all, replace and pop-until', async () => {
    const { nav, history } = setup();
    await nav.replaceAll('/root');
    expect(history).toEqual(['/root']);
    void nav.push('/settings');
    void nav.push('/detail');
    await nav.replace('/result');
    // The replace swaps only the top, '/detail', and leaves '/settings' beneath it.
    expect(history).toEqual(['/root', '/settings', '/result']);
    await nav.popUntil('/root');
    expect(history).toEqual(['/root']);
    expect(nav.currentRoute).toBe('/root');
  });

  it('animates by the route\'s transition: none for "none", a builder otherwise', async () => {
    const { nav, fake } = setup();
    await nav.replaceAll('/root');
    void nav.push('/settings');
    void nav.push('/result');
    await nav.pop();
    // The two setRoot calls are the initial '/' and then '/root', both without a transition. The
    // pop animates by the route that leaves, '/result', not by the one it uncovers.
    expect(fake.calls.map((c) => [c.op, c.animated])).toEqual([
      ['setRoot', false],
      ['setRoot', false],
      ['push', true],
      ['push', true],
      ['pop', true],
    ]);
  });

  it('hands a binding the arguments its route was entered with', async () => {
    const seen: unknown[] = [];
    const nav = new Navigator({
      routes: [{ name: '/web_view', page: async () => Page, binding: async () => ({ dependencies: (args) => seen.push(args) }) }],
      observers: [],
      defaultTransition: 'fadeIn',
      log: () => {},
    });
    nav.attach(fakeNav().el, '/web_view');
    void nav.push('/web_view', { title: 'Privacy Policy' });
    await nav.pop();
    // The empty object comes from the initial entry, which attach makes without arguments.
    expect(seen).toEqual([{}, { title: 'Privacy Policy' }]);
  });

  it('ignores an unknown route', async () => {
    const { nav } = setup();
    await nav.replaceAll('/root');
    // An unknown name yields no entry, so the push resolves at once instead of waiting for a pop.
    expect(await nav.push('/nowhere')).toBeUndefined();
    expect(nav.currentRoute).toBe('/root');
  });

  it('keeps the stack when a route\'s code cannot be loaded, says so once per try, and loads it once it can', async () => {
    let reachable = false;
    const failures: string[] = [];
    const flaky: RouteDef = {
      name: '/caption',
      page: async () => {
        if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
        return Page;
      },
    };
    const nav = new Navigator({ routes: [...routes, flaky], observers: [], defaultTransition: 'fadeIn', log: () => {}, loadFailed: (name) => failures.push(name) });
    nav.attach(fakeNav().el, '/');
    await nav.replaceAll('/root');
    void nav.push('/detail');

    // The failed load is caught while the route is prepared, before the stack or any controller is
    // touched, so the push resolves rather than rejects.
    await expect(nav.push('/caption')).resolves.toBeUndefined();
    await nav.replace('/caption');
    await nav.replaceAll('/caption');
    expect(await nav.load('/caption')).toBe(false);
    expect(nav.currentRoute).toBe('/detail');
    expect(registry.isRegistered(DetailLogic)).toBe(true);
    // One report each for push, replace, replaceAll and load.
    expect(failures).toEqual(['/caption', '/caption', '/caption', '/caption']);

    reachable = true;
    expect(await nav.load('/caption')).toBe(true);
    void nav.push('/caption');
    // This push settles only once '/caption' leaves, so the test polls for its arrival instead of
    // awaiting it.
    await expect.poll(() => nav.currentRoute).toBe('/caption');
    expect(failures).toHaveLength(4);
  });
});
