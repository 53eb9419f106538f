import { FPreferences } from '../facilities/FPreferences';
import type { KeyValueStore } from './KeyValueStore';

const RATIO_KEY = 'storage_ratio';
const DEFAULT_RATIO = 3;

/**
 * The preferences store. Values are read from memory, so a read right after a write sees it; before the store is
 * open reads give their defaults and writes are dropped.
 */
export class SpUtil {
  private static readonly shared = new SpUtil();
  private store: KeyValueStore | undefined;
  private readonly values = new Map<string, string>();

  /** The shared instance, opened on the first call. */
  static async getInstance(store?: KeyValueStore): Promise<SpUtil> {
    const instance = SpUtil.shared;
    if (store || !instance.store) await instance.open(store ?? new FPreferences('preferences'));
    return instance;
  }

  /** The shared instance, open or not. */
  static get instance(): SpUtil {
    return SpUtil.shared;
  }

  private async open(store: KeyValueStore): Promise<void> {
    const values = new Map<string, string>();
    for (const key of await store.keys()) {
      const value = await store.get(key);
      if (value !== undefined) values.set(key, value);
    }
    this.values.clear();
    for (const [key, value] of values) this.values.set(key, value);
    this.store = store;
  }

  /** Closes the store and forgets its values (tests). */
  close(): void {
    this.store = undefined;
    this.values.clear();
  }

  getBool(key: string, defValue = false): boolean {
    const value = this.store ? this.values.get(key) : undefined;
    return value === undefined ? defValue : value === 'true';
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  /** A stored text; absent when none is stored or the store is not open. */
  getString(key: string): string | undefined {
    return this.store ? this.values.get(key) : undefined;
  }

  getInt(): number {
    const value = this.store ? this.values.get(RATIO_KEY) : undefined;
    const parsed = value === undefined ? Number.NaN : Number.parseInt(value, 10);
    return Number.isInteger(parsed) ? parsed : DEFAULT_RATIO;
  }

  setInt(value: number): void {
    this.write(RATIO_KEY, String(value));
  }

  private write(key: string, value: string): void {
    const store = this.store;
    if (!store) return;
    this.values.set(key, value);
    void store.set(key, value).catch(() => undefined);
  }
}
