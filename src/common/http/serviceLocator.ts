import type { ApiConfig } from './ApiConfig';
import type { AuthService } from './AuthService';
import type { CacheManager } from './CacheManager';
import type { HeaderService } from './HeaderService';
import type { HttpClient } from './HttpClient';
import type { HttpManage } from './HttpManage';
import type { NetworkInfo } from './NetworkInfo';
import type { OfflineQueueManager } from './OfflineQueueManager';
import type { RequestQueue } from './RequestQueue';
import type { TokenStorage } from './TokenStorage';

/** Every app-wide networking service, by the name it is registered under. */
export interface Services {
  ApiConfig: ApiConfig;
  TokenStorage: TokenStorage;
  NetworkInfo: NetworkInfo;
  HeaderService: HeaderService;
  AuthService: AuthService;
  OfflineQueueManager: OfflineQueueManager;
  CacheManager: CacheManager;
  RequestQueue: RequestQueue;
  HttpClient: HttpClient;
  HttpManage: HttpManage;
}

export type ServiceName = keyof Services;

type Entry<K extends ServiceName> = { instance?: Services[K]; factory?: () => Services[K]; ready: Promise<unknown> };

/**
 * The registry of the networking services. Keys are names rather than classes so that services can look each other
 * up without importing each other's modules.
 */
class ServiceLocator {
  private readonly entries = new Map<ServiceName, Entry<ServiceName>>();

  registerSingleton<K extends ServiceName>(name: K, instance: Services[K]): void {
    this.entries.set(name, { instance, ready: Promise.resolve() } as Entry<ServiceName>);
  }

  /** Created on first `get`. */
  registerLazySingleton<K extends ServiceName>(name: K, factory: () => Services[K]): void {
    this.entries.set(name, { factory, ready: Promise.resolve() } as Entry<ServiceName>);
  }

  get<K extends ServiceName>(name: K): Services[K] {
    const entry = this.entries.get(name) as Entry<K> | undefined;
    if (!entry) throw new Error(`${name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
    }
    return entry.instance as Services[K];
  }

  isRegistered(name: ServiceName): boolean {
    return this.entries.has(name);
  }

  /** Resolves when every registered service reports ready. */
  async allReady(): Promise<void> {
    await Promise.all([...this.entries.values()].map((entry) => entry.ready));
  }

  /** Forgets every registration (tests, and a fresh set-up). */
  reset(): void {
    this.entries.clear();
  }
}

export const serviceLocator = new ServiceLocator();
