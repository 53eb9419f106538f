import { useEffect, useState, useSyncExternalStore } from 'react';
import { registry } from './registry';
import { useRouteScope } from './RoutePage';
import { addBackHandler, BackPriority } from './backAction';
import type { RouteArgs } from './navigation';
import { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys only
type Ctor<T> = abstract new (...args: any[]) => T;

const noArgs: RouteArgs = Object.freeze({});

/** The argument map the current route was entered with. */
export function useRouteArgs(): RouteArgs {
  return useRouteScope()?.entry.args ?? noArgs;
}

/** Runs `markReady` on a controller after the view's first frame. */
function useReady(c: object): void {
  useEffect(() => {
    if (!(c instanceof Controller)) return;
    const id = requestAnimationFrame(() => c.markReady());
    return () => cancelAnimationFrame(id);
  }, [c]);
}

/** The controller a route's binding registered (created now if it was registered lazily). */
export function useController<T extends object>(cls: Ctor<T>, tag?: string): T {
  const [c] = useState(() => registry.find(cls, tag));
  useReady(c);
  return c;
}

/** How many mounted views use each tagged controller. */
const holders = new WeakMap<object, number>();

/**
 * For views that appear several times: registers their own controller under a tag while mounted and deletes it
 * once the last view using it is unmounted. Two views of one tag (a list kind shown on the Me page and on its own
 * screen) share the controller, and closing one leaves the other's alive.
 */
export function useTaggedController<T extends object>(cls: Ctor<T>, tag: string, create: () => T): T {
  const [c] = useState(() => registry.tryFind(cls, tag) ?? registry.put(create(), { tag, as: cls }));
  useEffect(() => {
    holders.set(c, (holders.get(c) ?? 0) + 1);
    return () => {
      const left = (holders.get(c) ?? 1) - 1;
      if (left > 0) {
        holders.set(c, left);
        return;
      }
      holders.delete(c);
      if (registry.tryFind(cls, tag) === c) registry.delete(cls, tag);
    };
  }, [cls, tag, c]);
  useReady(c);
  return c;
}

/** True while the view's route is the top of the stack. */
export function useIsTopRoute(): boolean {
  const scope = useRouteScope();
  return useSyncExternalStore(
    (fn) => scope?.navigator.subscribe(fn) ?? (() => {}),
    () => (scope ? scope.navigator.topId === scope.entry.id : true),
  );
}

/**
 * A screen's own back rule, active while its route is on top. The handler answers true when it consumed the
 * action; the navigator's pop runs otherwise.
 */
export function useBackAction(handler: () => boolean, priority: number = BackPriority.screen): void {
  const scope = useRouteScope();
  const [ref] = useState(() => ({ current: handler }));
  ref.current = handler;
  useEffect(
    () =>
      addBackHandler(priority, () => {
        if (scope && scope.navigator.topId !== scope.entry.id) return false;
        return ref.current();
      }),
    [priority, scope, ref],
  );
}
