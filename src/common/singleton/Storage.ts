import { FPreferences } from '../facilities/FPreferences';
import { FSecureStorage } from '../facilities/FSecureStorage';
import { FUuid } from '../facilities/FUuid';
import { UserInfoModel } from '../../modules/models/UserInfoModel';
import type { JsonObject } from '../utils/jsonReader';
import type { KeyValueStore } from './KeyValueStore';
import { Log } from './Log';
import { rememberSignedIn } from '../utils/staticBootScreen';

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
    rememberSignedIn(this.getAccountEntityData() !== undefined);
    if ((await this.getDeviceId()) === undefined) await this.saveDeviceID(await deviceId());
  }

  async saveDeviceID(id: string): Promise<void> {
    await this.stores.secure.set(DEVICE_KEY, id);
  }

  async getDeviceId(): Promise<string | undefined> {
    return this.stores.secure.get(DEVICE_KEY);
  }

  /** `json` as it is when it decodes as the account record; throws the decoding error otherwise. */
  checkedLoginInfo(json: unknown): JsonObject {
    UserInfoModel.fromJson(json);
    return json as JsonObject;
  }

  /** Stores only what decodes as the account record (throws otherwise), so that every start can read it back. */
  async saveLoginInfo(user: Record<string, unknown> | undefined): Promise<void> {
    if (user === undefined || user === null) return;
    const text = JSON.stringify(this.checkedLoginInfo(user));
    this.userJson = text;
    await this.stores.files.set(USER_KEY, text);
    rememberSignedIn(true);
  }

  async removeLoginInfo(): Promise<void> {
    this.userJson = undefined;
    rememberSignedIn(false);
    await this.stores.files.remove(USER_KEY);
  }

  /**
   * The stored account record. One that cannot be decoded (an older format, a torn write) counts as no account: it is
   * logged and removed, so that the user lands on the boot screen instead of meeting it at every start.
   */
  getAccountEntityData(): UserInfoModel | undefined {
    if (this.userJson === undefined) return undefined;
    try {
      return UserInfoModel.fromJson(JSON.parse(this.userJson));
    } catch (error) {
      Log.d(`Removed an account record that cannot be read: ${String(error)}`);
      this.removeLoginInfo().catch((e: unknown) => Log.d(`Removing the unreadable account record failed: ${String(e)}`));
      return undefined;
    }
  }
}

export const Storage = new StorageService(() => ({
  files: new FPreferences('files'),
  secure: new FSecureStorage(),
  deviceId: () => FUuid.getCurrentUuid(),
}));
