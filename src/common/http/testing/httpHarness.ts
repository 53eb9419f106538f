/*
 * Builds the networking services for a test on top of memory stores, a connection switched by hand
 * and a navigator that only notes replacements. The set-up works on shared state: it clears the
 * service registry and installs its own storage back ends, user and navigator, so a later harness
 * takes over from an earlier one. The returned object hands out the fakes, through which a test
 * steers the services and reads what they did.
 */
import { installNavigator, type NavigatorApi } from '../../../toolkit/navigation';
import { MemoryKeyValueStore } from '../../singleton/KeyValueStore';
import { OnceData } from '../../singleton/OnceData';
import { Storage } from '../../singleton/Storage';
import { UserInfoModel } from '../../../modules/models/UserInfoModel';
import { MemoryBoxStore } from '../BoxStore';
import type { ConnectivityKind, ConnectivitySource } from '../NetworkInfo';
import { serviceLocator } from '../serviceLocator';
import { setupHttpDependencies, type HttpSetupOptions } from '../setupHttpDependencies';

/** A connectivity service the test switches by hand. */
export class FakeConnectivity implements ConnectivitySource {
  kinds: ConnectivityKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  async current(): Promise<ConnectivityKind[]> {
    // Answers a copy, so a caller that changes the list does not change the reported state.
    return [...this.kinds];
  }

  listen(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(kinds: ConnectivityKind[]): void {
    // Stored before the listeners run, so one that asks `current()` in turn already sees the new
    // kinds.
    this.kinds = kinds;
    for (const listener of this.listeners) listener([...kinds]);
  }
}

/** The networking services against a test server, with in-memory stores and a recording navigator. */
export async function setupHarness(baseURL: string, options: HttpSetupOptions = {}) {
  serviceLocator.reset();
  const secure = new MemoryKeyValueStore();
  const files = new MemoryKeyValueStore();
  // This secure store is separate from `secure`: what is written through `Storage` does not show
  // up in the `secure` a test gets back.
  Storage.setBackends({ files, secure: new MemoryKeyValueStore(), deviceId: async () => 'device-1' });
  await Storage.init();
  OnceData.userInfo = new UserInfoModel();
  const routes: string[] = [];
  const navigator: NavigatorApi = {
    push: async () => undefined,
    replaceAll: async (name) => {
      routes.push(name);
    },
    replace: async () => {},
    pop: async () => false,
    popUntil: async () => {},
    prefetch: () => {},
    load: async () => true,
    currentRoute: '',
  };
  installNavigator(navigator);
  const connectivity = new FakeConnectivity();
  const sleeps: number[] = [];
  const boxStore = new MemoryBoxStore();
  // `options` follows the defaults, so a store or connectivity given there wins, and the test must
  // keep its own reference, as the harness still returns its default. `retry` is merged last:
  // unless the test brings its own `sleep`, a delay is noted in `sleeps` and ends at once.
  await setupHttpDependencies({
    baseURL,
    secureStore: secure,
    boxStore,
    connectivity,
    ...options,
    retry: { sleep: async (ms) => void sleeps.push(ms), ...options.retry },
  });
  return {
    http: serviceLocator.get('HttpManage'),
    auth: serviceLocator.get('AuthService'),
    secure,
    files,
    boxStore,
    connectivity,
    sleeps,
    /** Routes the stack was replaced by (a logout shows "/boot"). */
    routes,
  };
}
