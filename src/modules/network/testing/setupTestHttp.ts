/*
 * Points the app's real HTTP set-up at a given base URL with stores kept in memory, and hands both
 * key-value stores back so that a test can fill or inspect them. Storage has its backends and is
 * initialised before the service locator is reset and filled again.
 */
import { MemoryBoxStore } from '../../../common/http/BoxStore';
import { serviceLocator } from '../../../common/http/serviceLocator';
import { setupHttpDependencies } from '../../../common/http/setupHttpDependencies';
import { MemoryKeyValueStore } from '../../../common/singleton/KeyValueStore';
import { Storage } from '../../../common/singleton/Storage';

/** The real networking services aimed at a local server, on in-memory stores, always online. */
export async function setupTestHttp(baseURL: string): Promise<{ files: MemoryKeyValueStore; secure: MemoryKeyValueStore }> {
  const files = new MemoryKeyValueStore();
  // One instance serves both Storage and the HTTP services, so a value written through either is
  // visible to the other.
  const secure = new MemoryKeyValueStore();
  Storage.setBackends({ files, secure, deviceId: async () => 'device-1' });
  await Storage.init();
  serviceLocator.reset();
  await setupHttpDependencies({
    baseURL,
    boxStore: new MemoryBoxStore(),
    secureStore: secure,
    connectivity: { current: async () => ['wifi'], listen: () => () => undefined },
    retry: { retries: 0 },
    // A file's content is derived from its path: "/a.jpg" reads as "bytes of /a.jpg", which makes
    // an upload recognisable in a recorded body.
    readFile: async (path) => new Blob([`bytes of ${path}`]),
  });
  return { files, secure };
}
