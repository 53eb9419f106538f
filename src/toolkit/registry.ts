import { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys only
type Ctor<T> = abstract new (...args: any[]) => T;

interface Slot {
  instance?: object;
  factory?: () => object;
}

// Minified builds can give two classes the same name, so a class is keyed by identity, not by name.
const classIds = new WeakMap<Ctor<unknown>, number>();
let nextClassId = 0;
const key = (cls: Ctor<unknown>, tag?: string): string => {
  let id = classIds.get(cls);
  if (id === undefined) {
    id = ++nextClassId;
    classIds.set(cls, id);
  }
  return `${id}#${tag ?? ''}`;
};

/** Called for every registry line, so the navigation layer's log writer sees it (the app installs FLog.write). */
let logWriter: (text: string, isError?: boolean) => void = () => {};

/**
 * The app's controller registry: one instance per class and text tag. Instances that are controllers get their
 * lifecycle hooks from here.
 */
class Registry {
  private readonly slots = new Map<string, Slot>();
  private readonly classes = new Map<string, Ctor<unknown>>();
  private capturing: Set<string> | null = null;

  setLogWriter(writer: (text: string, isError?: boolean) => void): void {
    logWriter = writer;
  }

  /** Registers an instance at once (replacing and closing an earlier one under the same class and tag). */
  put<T extends object>(instance: T, opts: { tag?: string; as?: Ctor<T> } = {}): T {
    const cls = opts.as ?? (instance.constructor as Ctor<T>);
    const k = key(cls, opts.tag);
    this.capturing?.add(k);
    const prev = this.slots.get(k)?.instance;
    if (prev && prev !== instance) this.closeInstance(prev);
    this.slots.set(k, { instance });
    this.classes.set(k, cls);
    logWriter(`Instance "${cls.name}" has been created${opts.tag ? ` with tag "${opts.tag}"` : ''}`);
    if (instance instanceof Controller) instance.onInit();
    return instance;
  }

  /** Registers a factory run on the first `find`. An existing registration is kept. */
  lazyPut<T extends object>(cls: Ctor<T>, factory: () => T, opts: { tag?: string } = {}): void {
    const k = key(cls, opts.tag);
    this.capturing?.add(k);
    if (this.slots.has(k)) return;
    this.slots.set(k, { factory });
    this.classes.set(k, cls);
  }

  find<T extends object>(cls: Ctor<T>, tag?: string): T {
    const found = this.tryFind(cls, tag);
    if (!found) throw new Error(`"${cls.name}"${tag ? ` with tag "${tag}"` : ''} not found. Register it first.`);
    return found;
  }

  tryFind<T extends object>(cls: Ctor<T>, tag?: string): T | undefined {
    const k = key(cls, tag);
    const slot = this.slots.get(k);
    if (!slot) return undefined;
    if (!slot.instance && slot.factory) {
      const made = slot.factory();
      slot.instance = made;
      slot.factory = undefined;
      logWriter(`Instance "${cls.name}" has been initialized${tag ? ` with tag "${tag}"` : ''}`);
      if (made instanceof Controller) made.onInit();
    }
    return slot.instance as T | undefined;
  }

  isRegistered(cls: Ctor<unknown>, tag?: string): boolean {
    return this.slots.has(key(cls, tag));
  }

  /** Removes the registration and closes its instance. */
  delete(cls: Ctor<unknown>, tag?: string): boolean {
    const k = key(cls, tag);
    const slot = this.slots.get(k);
    if (!slot) return false;
    this.slots.delete(k);
    this.classes.delete(k);
    if (slot.instance) this.closeInstance(slot.instance);
    logWriter(`"${cls.name}"${tag ? ` with tag "${tag}"` : ''} deleted from memory`);
    return true;
  }

  /** Runs `fn` (a route's binding) and answers the registration keys it made or reused. */
  capture(fn: () => void): string[] {
    const outer = this.capturing;
    const keys = new Set<string>();
    this.capturing = keys;
    try {
      fn();
    } finally {
      this.capturing = outer;
    }
    return [...keys];
  }

  /** Deletes by a key that `capture` answered. */
  deleteKey(k: string): void {
    const cls = this.classes.get(k);
    if (!cls) return;
    const tag = k.slice(k.indexOf('#') + 1);
    this.delete(cls, tag === '' ? undefined : tag);
  }

  /** Test helper: closes and forgets everything. */
  reset(): void {
    for (const slot of this.slots.values()) if (slot.instance) this.closeInstance(slot.instance);
    this.slots.clear();
    this.classes.clear();
  }

  private closeInstance(instance: object): void {
    if (instance instanceof Controller) instance.close();
  }
}

export const registry = new Registry();

