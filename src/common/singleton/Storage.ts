import { FPreferences } from '../facilities/FPreferences';
import { FSecureStorage } from '../facilities/FSecureStorage';
import { FUuid } from '../facilities/FUuid';
import { UserInfoModel } from '../../modules/models/UserInfoModel';
import type { KeyValueStore } from './KeyValueStore';

const USER_KEY = '_userEntityKey';
const DEVICE_KEY = '_deviceId';

export interface StorageBackends {
  /** The key/value file store. */
  files: KeyValueStore;
  secure: KeyValueStore;
  deviceId: () => Promise<string>;
}

/**
 * The signed-in user's record and the device id. The record is held in memory once the store is open, so that it
 * can be read synchronously.
 */
export class StorageService {
  private backends: StorageBackends | undefined;
  private userJson: string | undefined;

  constructor(private readonly makeBackends: () => StorageBackends) {}

  /** Replaces the platform stores (tests); takes effect at the next `init`. */
  setBackends(backends: StorageBackends): void {
    this.backends = backends;
    this.userJson = undefined;
  }

  private get stores(): StorageBackends {
    this.backends ??= this.makeBackends();
    return this.backends;
  }

  /** Opens the stores and makes the device id on the first start; a stored id never changes. */
  async init(): Promise<void> {
    const { files, deviceId } = this.stores;
    this.userJson = await files.get(USER_KEY);
    if ((await this.getDeviceId()) === undefined) await this.saveDeviceID(await deviceId());
  }

  async saveDeviceID(id: string): Promise<void> {
    await this.stores.secure.set(DEVICE_KEY, id);
  }

  async getDeviceId(): Promise<string | undefined> {
    return this.stores.secure.get(DEVICE_KEY);
  }

  async saveLoginInfo(user: Record<string, unknown> | undefined): Promise<void> {
    if (user === undefined || user === null) return;
    const text = JSON.stringify(user);
    this.userJson = text;
    await this.stores.files.set(USER_KEY, text);
  }

  async removeLoginInfo(): Promise<void> {
    this.userJson = undefined;
    await this.stores.files.remove(USER_KEY);
  }

  /** Throws the decoding error when the stored text is not a user record. */
  getAccountEntityData(): UserInfoModel | undefined {
    if (this.userJson === undefined) return undefined;
    return UserInfoModel.fromJson(JSON.parse(this.userJson));
  }
}

export const Storage = new StorageService(() => ({
  files: new FPreferences('files'),
  secure: new FSecureStorage(),
  deviceId: () => FUuid.getCurrentUuid(),
}));
