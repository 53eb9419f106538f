import { MemoryKeyValueStore } from '../KeyValueStore';
import { SpUtil } from '../SpUtil';
import { Storage } from '../Storage';

/** In-memory stand-ins of the device's key/value, secure and preferences stores. */
export function memoryStores() {
  return { files: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore() };
}

/** What start-up does with the stores, on the given ones. */
export async function startStores(stores: ReturnType<typeof memoryStores>, deviceId = async () => 'device-A'): Promise<void> {
  Storage.setBackends({ files: stores.files, secure: stores.secure, deviceId });
  await Storage.init();
  await SpUtil.getInstance(stores.preferences);
}
