import type { ComponentType, ReactElement } from 'react';
import type { NavOptions } from '@ionic/core/components';
import { registry } from './registry';
import { buildTransition, DEFAULT_TRANSITION_MS, type Transition } from './transitions';
import type { NavigatorApi, RouteArgs } from './navigation';
import { addBackHandler, BackPriority } from './backAction';
import { RoutePage } from './RoutePage';

/** Registers a screen's controller (and services) when its route is entered, with the route's arguments. */
export interface Binding {
  /**
   * Must register synchronously: a key added after this call returns is not captured, so the entry
   * would not own it.
   */
  dependencies(args?: RouteArgs): void;
}

type Loader<T> = () => Promise<T>;

/** One row of the route table. Page and binding load lazily so that each screen's code leaves the entry bundle. */
export interface RouteDef {
  name: string;
  page: Loader<ComponentType>;
  binding?: Loader<Binding>;
  transition?: Transition;
  /**
   * Counts only while transition is unset; a row with both uses its transition.
   */
  fullscreenDialog?: boolean;
  duration?: number;
}

/** What observers learn of a route. */
export interface RouteInfo {
  readonly name: string;
  readonly args: RouteArgs;
}

export interface NavObserver {
  /**
   * Reported by push and by replaceAll; previous is undefined when the stack was empty.
   */
  didPush(route: RouteInfo, previous?: RouteInfo): void;
  didPop(route: RouteInfo, previous?: RouteInfo): void;
  didRemove(route: RouteInfo, previous?: RouteInfo): void;
  didReplace(newRoute?: RouteInfo, oldRoute?: RouteInfo): void;
  didStopUserGesture(): void;
}

export interface RouteEntry extends RouteInfo {
  readonly id: string;
  readonly Page: ComponentType;
  readonly transition: Transition;
  readonly duration: number;
  /**
   * Registry keys this entry's binding made or reused; emptied on release, so a second release
   * does nothing.
   */
  keys: string[];
  result: unknown;
  resolve: (v: unknown) => void;
  done: Promise<unknown>;
}

export interface NavigatorOptions {
  routes: RouteDef[];
  observers: NavObserver[];
  defaultTransition: Transition;
  /** Runs before the initial route's own binding. */
  initialBinding?: Binding;
  log: (text: string, isError?: boolean) => void;
  /**
   * Tells the person that a screen's code could not be loaded (a browser without its connection). The screen they
   * are on stays, with whatever it holds.
   */
  loadFailed?: (name: string, error: unknown) => void;
}

let seq = 0;

/** A URL-free route stack over <ion-nav>: named routes, in-memory arguments, awaited results, edited stacks. */
export class Navigator implements NavigatorApi {
  private el: HTMLIonNavElement | null = null;
  private readonly byName: Map<string, RouteDef>;
  /**
   * Bottom to top. Steps change it before awaiting the element, so during an animation the top is
   * already the new one.
   */
  private stack: RouteEntry[] = [];
  /**
   * Registry key to the ids of the entries using it. If r1 and r2 both register a key, releasing
   * r2 leaves r1 in the set and the registration stays.
   */
  private readonly owners = new Map<string, Set<string>>();
  /**
   * The tail of the step queue. It never rejects, so a failed step cannot block later ones.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private removeBack: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly opts: NavigatorOptions) {
    this.byName = new Map(opts.routes.map((r) => [r.name, r]));
  }

  get currentRoute(): string {
    return this.stack.at(-1)?.name ?? '';
  }

  /**
   * Views compare ids rather than names, since one route name can be on the stack twice.
   */
  get topId(): string | undefined {
    return this.stack.at(-1)?.id;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Called whenever the top route changes (for views that act only while on top). */
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  attach(el: HTMLIonNavElement | null, initial: string): void {
    this.el = el;
    if (!el) {
      // Detaching drops only the back handler and the element; the stack stays until the next
      // attach replaces it.
      this.removeBack?.();
      this.removeBack = null;
      return;
    }
    this.removeBack = addBackHandler(BackPriority.navigator, () => {
      if (this.stack.length <= 1) return false;
      // The back handler must answer at once, so it claims the action and lets the pop run through
      // the queue.
      void this.pop();
      return true;
    });
    // Runs outside registry.capture, so no route owns these keys unless its own binding registers
    // them too.
    this.opts.initialBinding?.dependencies();
    void this.replaceAll(initial);
  }

  push<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    const entered = this.serial(async () => {
      // Loading comes before any change: if it fails, the promise rejects and the stack is
      // untouched.
      const entry = await this.prepare(name, args);
      if (!entry) return undefined;
      const previous = this.stack.at(-1);
      // The binding runs before the page is rendered, because useController throws when its
      // controller is not registered.
      this.enter(entry);
      this.stack.push(entry);
      await this.nav().push(this.factory(entry), undefined, this.options(entry, 'forward'));
      this.notify((o) => o.didPush(entry, previous));
      return entry;
    });
    // The wait for the result happens outside the queued step; inside it, the pop that settles
    // done could never start.
    return entered.then((e) => (e ? (e.done as Promise<R | undefined>) : undefined));
  }

  replaceAll(name: string, args: RouteArgs = {}): Promise<void> {
    return this.serial(async () => {
      const entry = await this.prepare(name, args);
      if (!entry) return;
      const removed = this.stack;
      const previous = removed.at(-1);
      // the old screens vanish with this step: their controllers go first, so the new binding builds fresh ones
      removed.forEach((e) => this.release(e));
      this.enter(entry);
      this.stack = [entry];
      await this.nav().setRoot(this.factory(entry), undefined, this.options(entry, 'forward'));
      this.notify((o) => o.didPush(entry, previous));
      // Top down: with a, b, c removed, observers hear c, b, a.
      for (const old of [...removed].reverse()) this.notify((o) => o.didRemove(old, entry));
      removed.forEach((e) => e.resolve(e.result));
    });
  }

  replace(name: string, args: RouteArgs = {}): Promise<void> {
    return this.serial(async () => {
      const entry = await this.prepare(name, args);
      if (!entry) return;
      const old = this.stack.at(-1);
      // Released before the new binding runs, so a key that only the old route used is built
      // afresh.
      if (old) this.release(old);
      this.enter(entry);
      if (old) this.stack[this.stack.length - 1] = entry;
      else this.stack.push(entry);
      const nav = this.nav();
      await nav.push(this.factory(entry), undefined, this.options(entry, 'forward'));
      // The old page is taken out only after the new one has covered it. At depth 3 the element
      // briefly holds 4 pages: index 4 - 2 = 2 is the old one, 3 the new.
      if (old) await nav.removeIndex((await nav.getLength()) - 2, 1, { animated: false });
      this.notify((o) => o.didReplace(entry, old));
      old?.resolve(old.result);
    });
  }

  pop(result?: unknown): Promise<boolean> {
    return this.serial(async () => {
      // Checked inside the queue: of two quick pops at depth 2, the second finds one route left
      // and answers false.
      if (this.stack.length <= 1) return false;
      const top = this.stack.pop() as RouteEntry;
      top.result = result;
      await this.nav().pop(this.options(top, 'back'));
      this.notify((o) => o.didPop(top, this.stack.at(-1)));
      // Released after the animation, so the leaving screen keeps its controllers while it is
      // still visible.
      this.release(top);
      top.resolve(result);
      return true;
    });
  }

  popUntil(target: string | ((name: string) => boolean)): Promise<void> {
    const test = typeof target === 'string' ? (n: string) => n === target : target;
    return this.serial(async () => {
      let index = -1;
      for (let i = this.stack.length - 1; i >= 0; i--) {
        if (test(this.stack[i].name)) {
          index = i;
          break;
        }
      }
      // No match, or the top already matches: nothing moves.
      if (index < 0 || index === this.stack.length - 1) return;
      // For a, b, c, d and target b, index is 1 and popped is d, c. The element goes to index 1
      // with d's transition, and observers hear d over c, then c over b.
      const popped = this.stack.splice(index + 1).reverse();
      await this.nav().popTo(index, this.options(popped[0], 'back'));
      popped.forEach((e, i) => this.notify((o) => o.didPop(e, popped[i + 1] ?? this.stack.at(-1))));
      popped.forEach((e) => {
        this.release(e);
        e.resolve(e.result);
      });
    });
  }

  private nav(): HTMLIonNavElement {
    if (!this.el) throw new Error('The navigator is not attached.');
    return this.el;
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.queue.then(fn);
    this.queue = run.catch(() => undefined);
    return run.then((v) => {
      // the top screen's title takes the focus, on the way in and on the way back: a screen reader starts there,
      // and Tab starts from the top of the screen instead of from a control of the screen that left. A screen
      // without a transition is drawn by React a task after the step ends. Titles sit above any scrolling area,
      // so the focus scrolls nothing. A screen that is there for one field marks it, and the field takes the focus.
      setTimeout(() => {
        const top = this.el?.lastElementChild;
        (top?.querySelector<HTMLElement>('[data-first-focus]') ?? top?.querySelector('h1'))?.focus();
      });
      this.listeners.forEach((l) => l());
      return v;
    });
  }

  async load(name: string): Promise<boolean> {
    const def = this.byName.get(name);
    if (!def) return false;
    try {
      await Promise.all([def.page(), def.binding?.()]);
      return true;
    } catch (error) {
      this.loadFailedFor(name, error);
      return false;
    }
  }

  private loadFailedFor(name: string, error: unknown): void {
    this.opts.log(`Route "${name}" could not be loaded: ${String(error)}`, true);
    this.opts.loadFailed?.(name, error);
  }

  prefetch(name: string): void {
    const def = this.byName.get(name);
    if (!def) return;
    // Stays out of the queue so it delays no navigation; a failed fetch is ignored here and a
    // later push calls the loader again.
    void def.page().catch(() => undefined);
    void def.binding?.().catch(() => undefined);
  }

  private async prepare(name: string, args: RouteArgs): Promise<RouteEntry | undefined> {
    const def = this.byName.get(name);
    if (!def) {
      this.opts.log(`Route "${name}" does not exist`, true);
      return undefined;
    }
    let Page: ComponentType;
    let binding: Binding | undefined;
    try {
      [Page, binding] = await Promise.all([def.page(), def.binding?.()]);
    } catch (error) {
      // nothing has changed yet: the stack stays as it was
      this.loadFailedFor(name, error);
      return undefined;
    }
    let resolve: (v: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => (resolve = r));
    const transition = def.transition ?? (def.fullscreenDialog ? 'fullscreenDialog' : this.opts.defaultTransition);
    const entry: RouteEntry = {
      id: `r${++seq}`,
      name,
      args,
      Page,
      transition,
      duration: def.duration ?? DEFAULT_TRANSITION_MS,
      keys: [],
      result: undefined,
      resolve,
      done,
    };
    if (binding) (entry as { binding?: Binding }).binding = binding;
    return entry;
  }

  private enter(entry: RouteEntry): void {
    const binding = (entry as { binding?: Binding }).binding;
    if (!binding) return;
    // Captured keys include ones that already existed, which is how a shared registration gains a
    // second owner.
    entry.keys = registry.capture(() => binding.dependencies(entry.args));
    for (const k of entry.keys) {
      const set = this.owners.get(k) ?? new Set<string>();
      set.add(entry.id);
      this.owners.set(k, set);
    }
  }

  /** Deletes what the entry's binding registered, unless a route still on the stack uses it too. */
  private release(entry: RouteEntry): void {
    for (const k of entry.keys) {
      const set = this.owners.get(k);
      set?.delete(entry.id);
      if (!set || set.size === 0) {
        this.owners.delete(k);
        registry.deleteKey(k);
      }
    }
    entry.keys = [];
  }

  /**
   * The entry travels in the closure, so the element gets no component props.
   */
  private factory(entry: RouteEntry): () => ReactElement {
    return () => <RoutePage key={entry.id} entry={entry} navigator={this} />;
  }

  /**
   * Going back, callers pass the leaving entry, so a screen leaves by the transition it entered
   * with.
   */
  private options(entry: RouteEntry, direction: 'forward' | 'back'): NavOptions {
    if (entry.transition === 'none') return { animated: false };
    return {
      animated: true,
      direction,
      animationBuilder: buildTransition(entry.transition, entry.duration) as unknown as NavOptions['animationBuilder'],
    };
  }

  private notify(fn: (o: NavObserver) => void): void {
    for (const o of this.opts.observers) {
      // One failing observer stops neither the others nor the step.
      try {
        fn(o);
      } catch (e) {
        this.opts.log(`Route observer failed: ${String(e)}`, true);
      }
    }
  }
}
