import { FSecureStorage } from '../facilities/FSecureStorage';
import type { KeyValueStore } from '../singleton/KeyValueStore';

const KEY = 'auth_token';

/**
 * The access token in the secure store. Every request reads it, so the value is kept in memory after the first
 * read; this object is the only writer of the key.
 */
export class TokenStorage {
  private cached: { value: string | undefined } | undefined;

  constructor(private readonly store: KeyValueStore = new FSecureStorage()) {}

  async saveToken(token: string): Promise<void> {
    this.cached = { value: token };
    await this.store.set(KEY, token);
  }

  async getToken(): Promise<string | undefined> {
    this.cached ??= { value: await this.store.get(KEY) };
    return this.cached.value;
  }

  async deleteToken(): Promise<void> {
    this.cached = { value: undefined };
    await this.store.remove(KEY);
  }
}
