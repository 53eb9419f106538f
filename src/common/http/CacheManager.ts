/*
 * Keeps answers in one named box, stamped on writing with the time they expire. Values are copied
 * one level deep on the way in and again on the way out, so callers and the box do not share the
 * outer object. Stale entries are removed when they are next read, not by a timer. `initialize`
 * has to finish first, since it opens the box that the other methods use.
 */
import { Log } from '../singleton/Log';
import { isJsonObject } from '../utils/jsonReader';
import type { Box, BoxStore } from './BoxStore';
import { defaultBoxStore } from './BoxStore';
import { ANSWER_SECRETS, REQUEST_SECRETS, redactValue } from './redact';

export interface CacheEntry {
  value: unknown;
  /** Milliseconds since the epoch. */
  expiration: number;
}

const LIFETIME_MS = 3600 * 1000;

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (isJsonObject(value)) return { ...value };
  return value;
}

/**
 * Null becomes undefined, so storing null later reads as a miss. A `Date` comes back as its ISO
 * text, and values of no listed kind are stored as their string form.
 */
function normalise(value: unknown): unknown {
  if (value === undefined || value === null) return value ?? undefined;
  if (Array.isArray(value)) return [...value];
  if (value instanceof Set) return new Set(value);
  if (value instanceof Date) return value.toISOString();
  if (isJsonObject(value)) return { ...value };
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return String(value);
}

/** Earlier answers by cache key, each valid for an hour. Cache failures are logged and count as misses. */
export class CacheManager {
  readonly defaultLifetimeMs = LIFETIME_MS;

  private constructor(
    private readonly box: Box<CacheEntry>,
    private readonly now: () => number,
  ) {}

  /**
   * Opening a box is asynchronous and a constructor cannot wait, hence the private constructor
   * behind this factory.
   */
  static async initialize(store: BoxStore = defaultBoxStore(), now: () => number = Date.now): Promise<CacheManager> {
    return new CacheManager(await store.openBox<CacheEntry>('api_cache'), now);
  }

  get(key: string): unknown {
    try {
      const entry = this.box.get(key);
      if (entry === undefined) return undefined;
      if (typeof entry.expiration !== 'number') throw new Error(`entry ${key} has no expiry`);
      if (this.now() > entry.expiration) {
        // Not awaited, so that `get` stays synchronous; the catch keeps a failed delete from
        // becoming an unhandled rejection.
        this.box.delete(key).catch((error: unknown) => Log.d(`Cache get error: ${String(error)}`));
        return undefined;
      }
      return copy(entry.value);
    } catch (error) {
      Log.d(`Cache get error: ${String(error)}`);
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const expiration = this.now() + LIFETIME_MS;
    try {
      await this.box.put(key, { value: normalise(value), expiration });
    } catch (error) {
      Log.d(`Cache set error: ${String(error)}`);
    }
    this.debugPrintCache();
  }

  debugPrintCache(): void {
    Log.d('Cache contents:');
    // Stored answers may hold tokens: they are masked like the log hook masks them.
    for (const key of this.box.keys()) {
      // A broken entry may be no object at all, in which case it is printed as it is.
      const entry = this.box.get(key);
      const shown = entry && typeof entry === 'object' ? { ...entry, value: redactValue(entry.value, ANSWER_SECRETS, REQUEST_SECRETS) } : entry;
      Log.d(`Key: ${key}, Value: ${JSON.stringify(shown)}`);
    }
  }
}
