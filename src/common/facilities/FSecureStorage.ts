import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '../singleton/KeyValueStore';

/** The platform's encrypted key store with its default options (Android keystore). */
export class FSecureStorage implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    return SecureStorage.keys();
  }
}
