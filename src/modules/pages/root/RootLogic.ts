import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { BurialPoint, type BurialPointEvent } from '../../../common/singleton/BurialPoint';
import { decimalText } from '../../../common/utils/textUtils';
import type { UserInfoModel } from '../../models/UserInfoModel';
import type { IpInfo } from '../../models/IpInfo';
import type { EditUserInfo } from '../../network/UserAPI';
import type { FFile } from '../../../common/facilities/FFile';
import { ImageModel } from '../../models/ImageModel';

export interface RootApi {
  getKeys(): Promise<ApiResponse<string[]>>;
  getUserInfo(signal?: AbortSignal): Promise<ApiResponse<UserInfoModel>>;
  getIpInfo(): Promise<ApiResponse<IpInfo>>;
  editUserInfo(info: EditUserInfo): Promise<ApiResponse<unknown>>;
}

/** What the centre button's photo flow uses. */
export interface PhotoFlow {
  /** Asks for the camera; a refusal has been explained when it answers no. */
  cameraPermission(): Promise<boolean>;
  /** The system camera; absent when the person cancelled. `onPicked` runs when a photo was taken, before it is checked. */
  pickCameraImage(onPicked: () => void): Promise<FFile | undefined>;
  currentNo(): string | undefined;
  showError(text: string): void;
  openCreationMenu(model: ImageModel): void;
  /** Starts finding out where the photo at this path was taken, while the person goes on with it. */
  locate(path: string): void;
}

export const PHOTO_ERROR = 'The photo you selected is not correct. Please choose another one.';

export interface RootDeps {
  api: RootApi;
  /** The bound of the profile request, which the Me page may wait for behind the busy indicator. */
  bound: BoundedWait;
  track(event: BurialPointEvent): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The stored account record; absent (or unreadable) when there is none. */
  storedAccount(): UserInfoModel | undefined;
  setUser(user: UserInfoModel): void;
  setCurrentNo(no: string | undefined): void;
  /** Lets screens above the root move the serial number on and take fresh ones; answers the release. */
  publishPool(pool: { updateNo(): Promise<void>; takeNumber(): Promise<string | undefined> }): () => void;
  /**
   * Numbers came after the pool had run dry: the host answers again, and photos that wait for a number can go on
   * without waiting for the outbox's next round.
   */
  numbersBack?(): void;
  /** The update check, started when the root screen is ready. */
  checkUpdate(): Promise<void>;
  photo: PhotoFlow;
  /** Asks whether to quit; ends the app when confirmed. */
  askQuit(): void;
}

/** Below this many numbers left the pool is refilled. */
export const POOL_LOW = 5;
export const KEYS_RETRY_MS = 1500;

const decimal = (n: number | undefined): string => (n === undefined ? '' : decimalText(n));

/** The root screen: the two tabs, the serial-number pool, the profile refresh and the update check. */
export class RootLogic extends Controller {
  currentIndex = 0;
  serialPool: string[] = [];
  /** The number the next photo gets, as last published. */
  private current: string | undefined;
  private refilling: Promise<void> | undefined;
  /** The first pool is on its way with its own retries; refills wait for it. */
  private firstFill = false;
  private refillTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: RootDeps) {
    super();
    makeObservable(this, { currentIndex: observable, handlePageChanged: action });
  }

  override onInit(): void {
    this.addDisposer(this.deps.publishPool(this));
    this.addDisposer(() => clearTimeout(this.retryTimer));
    this.addDisposer(() => clearTimeout(this.refillTimer));
  }

  override onReady(): void {
    void this.getKeysInfo();
    void this.deps.checkUpdate().catch(() => undefined);
    void this.getUserInfoRequest();
  }

  handlePageChanged = (index: number): void => {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
  };

  /** The centre button: camera permission, the system camera, then the creation menu. Completes at once. */
  openPhotos = (): void => {
    this.deps.track(BurialPoint.take_photo);
    void this._takePhoto();
  };

  private async _takePhoto(): Promise<void> {
    const photo = this.deps.photo;
    try {
      if (!(await photo.cameraPermission())) return;
      const file = await this._pickShowingWork();
      if (this.closed || !file) return;
      if (file.isError || !file.path) {
        photo.showError(PHOTO_ERROR);
        return;
      }
      photo.openCreationMenu(new ImageModel({ photoUrl: file.path, number: photo.currentNo() }));
      photo.locate(file.path);
    } catch {
      photo.showError(PHOTO_ERROR);
    }
  }

  onBack = (): boolean => {
    this.deps.askQuit();
    return true;
  };

  /** The busy indicator shows from the moment a photo was taken until it has been kept and checked. */
  private async _pickShowingWork(): Promise<FFile | undefined> {
    let busy = false;
    try {
      return await this.deps.photo.pickCameraImage(() => {
        busy = true;
        this.deps.showLoading();
      });
    } finally {
      if (busy) this.deps.dismissLoading();
    }
  }

  async getKeys(): Promise<string[]> {
    try {
      const result = await this.deps.api.getKeys();
      return result.success ? (result.data ?? []) : [];
    } catch {
      return [];
    }
  }

  async getKeysInfo(): Promise<void> {
    this.firstFill = true;
    const keys = await this.getKeys();
    if (this.closed) return;
    if (keys.length > 0) {
      this.deps.dismissLoading();
      this.serialPool = keys;
      this.firstFill = false;
      await this.updateNo();
      return;
    }
    this.retryTimer = setTimeout(() => void this.getKeysInfo(), KEYS_RETRY_MS);
  }

  /**
   * The number just given to a photo is spent: the next photo gets the pool's next one, or none while the pool is
   * empty (never the spent one again: the host answers a repeated number with the first photo's post).
   */
  updateNo = async (): Promise<void> => {
    this.setCurrent(this.serialPool.shift());
    await this.refill();
  };

  /** A number for a photo that was taken without one; absent while none can be had. */
  takeNumber = async (): Promise<string | undefined> => {
    if (this.serialPool.length === 0) await this.refill();
    const taken = this.serialPool.shift();
    void this.refill();
    return taken;
  };

  private setCurrent(no: string | undefined): void {
    this.current = no;
    this.deps.setCurrentNo(no);
  }

  /**
   * Asks for more numbers once fewer than `POOL_LOW` are left, before the pool runs dry, and again every 1500 ms while
   * the asking fails. One ask at a time keeps the phone's unused numbers far below the host's cap.
   */
  private refill(): Promise<void> {
    if (this.refilling) return this.refilling;
    if (this.closed || this.firstFill || this.serialPool.length >= POOL_LOW) return Promise.resolve();
    clearTimeout(this.refillTimer);
    this.refilling = (async () => {
      const more = await this.getKeys();
      if (this.closed) return;
      const dry = this.serialPool.length === 0;
      this.serialPool.push(...more);
      if (dry && more.length > 0) this.deps.numbersBack?.();
      if (this.current === undefined && this.serialPool.length > 0) this.setCurrent(this.serialPool.shift());
      if (more.length === 0) this.refillTimer = setTimeout(() => void this.refill(), KEYS_RETRY_MS);
    })().finally(() => {
      this.refilling = undefined;
    });
    return this.refilling;
  }

  async getUserInfoRequest({ isShow = false }: { isShow?: boolean } = {}): Promise<void> {
    if (isShow) this.deps.showLoading();
    const stored = this.deps.storedAccount();
    if (stored) this.deps.setUser(stored);
    let result: ApiResponse<UserInfoModel> | undefined;
    try {
      result = await this.deps.bound((signal) => this.deps.api.getUserInfo(signal), undefined);
    } catch {
      result = undefined;
    }
    if (isShow) this.deps.dismissLoading();
    const user = result?.success ? result.data : undefined;
    if (!user) return;
    this.deps.setUser(user);
    if (user.country) await this._updateLocation();
  }

  private async _updateLocation(): Promise<void> {
    try {
      const ip = await this.deps.api.getIpInfo();
      if (!ip.success || !ip.data) return;
      const info = ip.data;
      void this.deps.api
        .editUserInfo({
          country: info.countryName,
          province: info.continentName,
          address: info.cityName,
          latitude: decimal(info.latitude),
          longitude: decimal(info.longitude),
          timeZone: info.timeZone,
        })
        .catch(() => undefined);
    } catch {
      // a location that cannot be had is simply not updated
    }
  }
}
