import { Preferences } from '@capacitor/preferences';
// The start-up awaits this store: its web build rides in the entry bundle, not in a chunk fetched one round trip later.
import '@capacitor/preferences/dist/esm/web.js';
import type { KeyValueStore } from '../singleton/KeyValueStore';

/**
 * A group of the preferences store. The plugin's own group setting is process-wide, so groups are kept apart by a
 * key prefix instead.
 */
export class FPreferences implements KeyValueStore {
  private readonly prefix: string;

  constructor(group: string) {
    this.prefix = `${group}.`;
  }

  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key: this.prefix + key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key: this.prefix + key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: this.prefix + key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys.filter((key) => key.startsWith(this.prefix)).map((key) => key.slice(this.prefix.length));
  }
}
