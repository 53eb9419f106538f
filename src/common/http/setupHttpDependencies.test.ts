/*
 * Checks a set-up without options: every service name is registered, and the defaults for address,
 * timeout and connectivity apply.
 */
import { expect, it } from 'vitest';
import { serviceLocator, type ServiceName } from './serviceLocator';
import { setupHttpDependencies } from './setupHttpDependencies';

it('registers every networking service with the platform defaults, the token services on first use', async () => {
  // Empties the shared registry, so the checks see only what this set-up adds.
  serviceLocator.reset();
  await setupHttpDependencies();
  const names: ServiceName[] = ['ApiConfig', 'TokenStorage', 'NetworkInfo', 'HeaderService', 'AuthService', 'OfflineQueueManager', 'CacheManager', 'RequestQueue', 'HttpClient', 'HttpManage'];
  for (const name of names) expect(serviceLocator.isRegistered(name)).toBe(true);
  // toBe compares identity, so the lazily built HeaderService must be created once and shared.
  expect(serviceLocator.get('AuthService').headerService).toBe(serviceLocator.get('HeaderService'));
  expect(serviceLocator.get('HttpClient').settings).toMatchObject({ baseURL: 'http://localhost:8787', timeout: 60_000 });
  expect(await serviceLocator.get('NetworkInfo').isConnected()).toBe(true);
});
