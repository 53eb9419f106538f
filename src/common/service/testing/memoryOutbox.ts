import { vi } from 'vitest';
import type { Box } from '../../http/BoxStore';
import type { JsonObject } from '../../utils/jsonReader';
import { PhotoOutbox, type PhotoOutboxDeps } from '../PhotoOutbox';

/** A box kept in a plain map, so a test can look at what would survive a restart. */
export function memoryBox(stored = new Map<string, JsonObject>()): Box<JsonObject> & { stored: Map<string, JsonObject> } {
  return {
    name: 'photo_outbox',
    stored,
    keys: () => [...stored.keys()].sort(),
    get: (key) => stored.get(key),
    put: async (key, value) => void stored.set(key, structuredClone(value)),
    delete: async (key) => void stored.delete(key),
  };
}

/** Files in memory: a copy is its source's name under /DATA. */
export function memoryFiles() {
  const files = new Map<string, number>();
  return {
    files,
    copyIn: vi.fn(async (_source: string, name: string) => {
      files.set(`/DATA/${name}`, 1000);
      return `/DATA/${name}`;
    }),
    remove: vi.fn(async (path: string) => void files.delete(path)),
    size: async (path: string) => files.get(path) ?? 0,
  };
}

/** An outbox whose passes run only when a test asks (no timer, connected, signed in). */
export function memoryOutbox(over: Partial<PhotoOutboxDeps> & Pick<PhotoOutboxDeps, 'road'>, box = memoryBox()) {
  const files = memoryFiles();
  let connected: () => void = () => {};
  const published = vi.fn();
  const outbox = PhotoOutbox.open(box, {
    files,
    isConnected: async () => true,
    onConnected: (listener) => ((connected = listener), () => {}),
    canSend: async () => true,
    owner: () => '1',
    published,
    now: () => Date.now(),
    retryEveryMs: 0,
    ...over,
  });
  return { outbox, box, files, published, reconnect: () => connected() };
}
