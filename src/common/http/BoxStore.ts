import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { Log } from '../singleton/Log';

/**
 * A named box of the local box store. Reads are synchronous against an in-memory mirror; writes reach the store
 * behind it. Keys come in ascending text order, the order IndexedDB keeps them in.
 */
export interface Box<V> {
  readonly name: string;
  keys(): string[];
  get(key: string): V | undefined;
  put(key: string, value: V): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface BoxStore {
  openBox<V>(name: string): Promise<Box<V>>;
}

class MirroredBox<V> implements Box<V> {
  private readonly mirror = new Map<string, V>();

  constructor(
    readonly name: string,
    initial: Iterable<[string, V]>,
    private readonly write: (key: string, value: V) => Promise<void>,
    private readonly remove: (key: string) => Promise<void>,
  ) {
    for (const [key, value] of initial) this.mirror.set(key, value);
  }

  keys(): string[] {
    return [...this.mirror.keys()].sort();
  }

  get(key: string): V | undefined {
    return this.mirror.get(key);
  }

  async put(key: string, value: V): Promise<void> {
    this.mirror.set(key, value);
    await this.write(key, value);
  }

  async delete(key: string): Promise<void> {
    this.mirror.delete(key);
    await this.remove(key);
  }
}

/** Boxes held only in memory (tests, and a browser without IndexedDB). */
export class MemoryBoxStore implements BoxStore {
  private readonly boxes = new Map<string, Box<unknown>>();

  async openBox<V>(name: string): Promise<Box<V>> {
    let box = this.boxes.get(name);
    if (!box) {
      box = new MirroredBox<unknown>(name, [], async () => {}, async () => {});
      this.boxes.set(name, box);
    }
    return box as Box<V>;
  }
}

/** One IndexedDB database per box. */
export class IdbBoxStore implements BoxStore {
  async openBox<V>(name: string): Promise<Box<V>> {
    const store: UseStore = createStore(`arvento_${name}`, 'box');
    const stored = (await entries<IDBValidKey, V>(store)).map(([key, value]): [string, V] => [String(key), value]);
    return new MirroredBox<V>(name, stored, (key, value) => set(key, value, store), (key) => del(key, store));
  }
}

/** IndexedDB where the platform has it, memory otherwise. */
export function defaultBoxStore(): BoxStore {
  if (typeof indexedDB !== 'undefined') return new IdbBoxStore();
  Log.d('No IndexedDB here: the local boxes live in memory only.');
  return new MemoryBoxStore();
}
