import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
// The start-up awaits this store: its web build rides in the entry bundle, not in a chunk fetched one round trip later.
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { createStore, get as idbGet, set as idbSet } from 'idb-keyval';
import type { KeyValueStore } from '../singleton/KeyValueStore';

const SEALED = 'sealed:v1:';

const toB64 = (b: ArrayBuffer | Uint8Array): string => btoa(String.fromCharCode(...new Uint8Array(b)));
const fromB64 = (s: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

/**
 * In a browser the plugin keeps values in plain localStorage. They are sealed here with AES-GCM under a key that
 * cannot be exported and lives in IndexedDB, so the token and device id are never stored readable. Without Web
 * Crypto (a page served over plain http from another host) nothing is written at all: values live for the session.
 */
class WebSeal {
  private key: Promise<CryptoKey> | undefined;
  private readonly memory = new Map<string, string>();
  readonly available = typeof crypto !== 'undefined' && crypto.subtle !== undefined && typeof indexedDB !== 'undefined';

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const store = createStore('arvento_keys', 'keys');
      const existing = await idbGet<CryptoKey>('secure_store', store);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbSet('secure_store', made, store);
      return made;
    })();
    return this.key;
  }

  async seal(value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    return `${SEALED}${toB64(iv)}:${toB64(data)}`;
  }

  /** Absent when the text was not sealed by us or its key is gone (site data partly cleared). */
  async open(text: string): Promise<string | undefined> {
    if (!text.startsWith(SEALED)) return undefined;
    const [iv, data] = text.slice(SEALED.length).split(':');
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, await this.cryptoKey(), fromB64(data));
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  get session(): Map<string, string> {
    return this.memory;
  }
}

let web: WebSeal | undefined;
const webSeal = (): WebSeal => (web ??= new WebSeal());

/** The platform's encrypted key store with its default options (Android keystore). */
export class FSecureStorage implements KeyValueStore {
  private readonly native = Capacitor.isNativePlatform();

  async get(key: string): Promise<string | undefined> {
    if (this.native) return (await SecureStorage.getItem(key)) ?? undefined;
    const seal = webSeal();
    if (!seal.available) return seal.session.get(key);
    const stored = await SecureStorage.getItem(key);
    return stored === null ? undefined : seal.open(stored);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.native) return SecureStorage.setItem(key, value);
    const seal = webSeal();
    if (!seal.available) {
      seal.session.set(key, value);
      return;
    }
    await SecureStorage.setItem(key, await seal.seal(value));
  }

  async remove(key: string): Promise<void> {
    if (!this.native) webSeal().session.delete(key);
    await SecureStorage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    const stored = await SecureStorage.keys();
    return this.native || webSeal().available ? stored : [...new Set([...stored, ...webSeal().session.keys()])];
  }
}
