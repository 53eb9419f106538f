/*
 * Builds the networking services from the given options or the defaults and registers them in the
 * shared locator. The steps that open boxes are awaited, so the offline queue and the cache exist
 * before the client and HttpManage are built. HeaderService and AuthService are registered as
 * factories that look up what they need on first use. A caller has to await the returned promise
 * before it asks for HttpManage.
 */
import type { KeyValueStore } from '../singleton/KeyValueStore';
import { ApiConfig } from './ApiConfig';
import { AuthService } from './AuthService';
import { defaultBoxStore, type BoxStore } from './BoxStore';
import { CacheManager } from './CacheManager';
import { HeaderService } from './HeaderService';
import { HttpClient } from './HttpClient';
import { API } from './HttpConfig';
import { HttpManage, type HttpManageOptions } from './HttpManage';
import { NetworkInfo, type ConnectivitySource } from './NetworkInfo';
import { OfflineQueueManager } from './OfflineQueueManager';
import { RequestQueue } from './RequestQueue';
import { serviceLocator } from './serviceLocator';
import { TokenStorage } from './TokenStorage';

/** What a test or a script replaces; the app passes nothing. */
export interface HttpSetupOptions extends HttpManageOptions {
  boxStore?: BoxStore;
  secureStore?: KeyValueStore;
  connectivity?: ConnectivitySource;
  baseURL?: string;
  timeoutMs?: number;
}

/** Creates and registers the networking services, in their fixed order. */
export async function setupHttpDependencies(options: HttpSetupOptions = {}): Promise<void> {
  // The old manager stays subscribed to connectivity until disposed, so it is released before its
  // registration is replaced; otherwise both would start a replay on one report.
  if (serviceLocator.isRegistered('OfflineQueueManager')) serviceLocator.get('OfflineQueueManager').dispose();

  // A browser has no documents directory to give: the boxes live in IndexedDB.
  const boxStore = options.boxStore ?? defaultBoxStore();
  serviceLocator.registerSingleton('ApiConfig', new ApiConfig());
  serviceLocator.registerSingleton('TokenStorage', new TokenStorage(options.secureStore));
  const networkInfo = new NetworkInfo(options.connectivity);
  serviceLocator.registerSingleton('NetworkInfo', networkInfo);
  serviceLocator.registerLazySingleton('HeaderService', () => new HeaderService(serviceLocator.get('ApiConfig')));
  serviceLocator.registerLazySingleton('AuthService', () => new AuthService(serviceLocator.get('HeaderService'), serviceLocator.get('TokenStorage')));
  // This can come before HttpManage is registered, since the manager looks it up only when it
  // sends a request.
  serviceLocator.registerSingleton('OfflineQueueManager', await OfflineQueueManager.initialize(networkInfo, boxStore));
  const cacheManager = await CacheManager.initialize(boxStore);
  serviceLocator.registerSingleton('CacheManager', cacheManager);
  serviceLocator.registerSingleton('RequestQueue', new RequestQueue());
  // The fallback applies only to null or undefined, so a timeoutMs of 0 is passed on as 0.
  const client = HttpClient.create({ baseURL: options.baseURL ?? API.baseApi, timeout: options.timeoutMs ?? API.apiTimeOut });
  serviceLocator.registerSingleton('HttpClient', client);
  serviceLocator.registerSingleton('HttpManage', new HttpManage(cacheManager, client, networkInfo, options));
  await serviceLocator.allReady();
}
