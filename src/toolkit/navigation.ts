/**
 * The app-wide navigation API that screens and services use. Route names are the route table's names ("/root");
 * arguments are in-memory maps of text keys. The navigator installs its implementation at mount; before that every
 * call is a no-op that resolves to undefined.
 */
export type RouteArgs = Record<string, unknown>;

export interface NavigatorApi {
  /** Pushes a route; resolves with the result the route pops with (undefined when it leaves otherwise). */
  push<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined>;
  /** Replaces the whole stack by one route. */
  replaceAll(name: string, args?: RouteArgs): Promise<void>;
  /** Replaces the top route. */
  replace(name: string, args?: RouteArgs): Promise<void>;
  /** Pops the top route, handing `result` to its pusher. False when there is nothing to go back to. */
  pop(result?: unknown): Promise<boolean>;
  /** Pops routes until the top one is `name` (or the predicate holds for its name). */
  popUntil(target: string | ((name: string) => boolean)): Promise<void>;
  /**
   * Fetches a route's code ahead of its first use. A browser that lost its connection cannot fetch it any more,
   * and a screen that must still reach the next one to say so fetches that one early.
   */
  prefetch(name: string): void;
  /**
   * Loads a route's code without entering it: true once it is there, false (the person told) when it cannot be
   * loaded. A screen that would give up what it holds to open the next one asks first.
   */
  load(name: string): Promise<boolean>;
  /** The name of the top route ("" before the first). */
  readonly currentRoute: string;
}

const idle: NavigatorApi = {
  push: async () => undefined,
  replaceAll: async () => {},
  replace: async () => {},
  pop: async () => false,
  popUntil: async () => {},
  prefetch: () => {},
  load: async () => false,
  currentRoute: '',
};

let impl: NavigatorApi = idle;

export function installNavigator(api: NavigatorApi | null): void {
  impl = api ?? idle;
}

export const Nav: NavigatorApi = {
  push: (name, args) => impl.push(name, args),
  replaceAll: (name, args) => impl.replaceAll(name, args),
  replace: (name, args) => impl.replace(name, args),
  pop: (result) => impl.pop(result),
  popUntil: (target) => impl.popUntil(target),
  prefetch: (name) => impl.prefetch(name),
  load: (name) => impl.load(name),
  get currentRoute() {
    return impl.currentRoute;
  },
};
