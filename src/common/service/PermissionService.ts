import { action, makeObservable, observable, reaction } from 'mobx';
import { Controller } from '../../toolkit/Controller';
import { registry } from '../../toolkit/registry';
import type { ApiResponse } from '../http/ApiResponse';
import { AddressModel } from '../../modules/models/AddressModel';
import type { DevicePlace } from '../facilities/FSystemSettings';
import type { Position } from '../facilities/FLocation';
import { PERMISSION_IMAGE } from '../facilities/FPermissionHandler';

export const LOCATION_REFRESH_MS = 20_000;
export const POSITION_TIMEOUT_MS = 10_000;
export const LOCATION_OFF_TEXT = 'Arvento needs to access your location information to add location tag to your photos. Please enable them.';

export interface PermissionServiceDeps {
  albumPermission(): Promise<boolean>;
  cameraPermission(): Promise<boolean>;
  locationWhenInUsePermission(): Promise<boolean>;
  /** Whether the position may be read now; asks nothing and shows nothing. */
  isLocationPermitted(): Promise<boolean>;
  isLocationEnabled(): Promise<boolean>;
  openLocationSwitch(): void;
  showDialog(message: string, onConfirm: () => void, options: { imageName: string; okText: string }): void;
  currentPosition(timeoutMs: number): Promise<Position>;
  getAddress(latitude: number, longitude: number): Promise<ApiResponse<AddressModel>>;
  reverseGeocode(latitude: number, longitude: number): Promise<DevicePlace[]>;
}

/** "" for an absent or empty text; otherwise the text, followed by ", " unless it is the last part. */
export function getNewStr(text: string | undefined | null, isLast: boolean): string {
  if (!text) return '';
  return isLast ? text : `${text}, `;
}

/** The short area name the address's level points at, as a part of a joined address line. */
export function getShortAddress(model: AddressModel, { isLast = false }: { isLast?: boolean } = {}): string {
  const name =
    model.level === 2 ? model.shortCity
      : model.level === 3 ? model.shortSubadministrative_area
        : model.level === 4 ? model.shortThoroughfare
          : model.shortAdministrative_area;
  return getNewStr(name, isLast);
}

/** The address lines of a place, as the watermark and a post carry them. */
export interface PlaceLines {
  country: string;
  province: string;
  address: string;
  detailAddress: string;
  shortAddress: string;
}

function linesOf(model: AddressModel): PlaceLines {
  return {
    country: model.iso_Country_Code,
    province: getShortAddress(model, { isLast: true }),
    shortAddress: getShortAddress(model) + getNewStr(model.iso_Country_Code, true),
    address: model.locality,
    detailAddress: model.street ?? '',
  };
}

function fromPlace(place: DevicePlace): AddressModel {
  return new AddressModel({
    iso_Country_Code: place.isoCountryCode ?? '',
    locality: place.locality ?? '',
    shortAdministrative_area: place.administrativeArea ?? '',
  });
}

/**
 * The features' permission requests and, once started, the current position and its address, refreshed every
 * 20 seconds while the root screen lives. A latitude or longitude of exactly 0 means no position yet.
 */
export class PermissionService extends Controller {
  locationTimer: ReturnType<typeof setInterval> | undefined;
  country = '';
  province = '';
  address = '';
  detailAddress = '';
  shortAddress = '';
  latitude = 0;
  longitude = 0;
  /** Moves on with every `updateLocation`: the views that show the location read it. */
  locationVersion = 0;

  static get instance(): PermissionService {
    return registry.find(PermissionService);
  }

  constructor(private readonly deps: PermissionServiceDeps) {
    super();
    makeObservable(this, {
      country: observable,
      province: observable,
      address: observable,
      detailAddress: observable,
      shortAddress: observable,
      latitude: observable,
      longitude: observable,
      locationVersion: observable,
      updateLocation: action,
    });
  }

  getAlbumPermission = (): Promise<boolean> => this.deps.albumPermission();

  getCameraPermission = (): Promise<boolean> => this.deps.cameraPermission();

  /** Starts keeping the location; yes if it started. */
  getLocationPosition = async (): Promise<boolean> => {
    if (!(await this.isLocationSwitch())) {
      this._stopTimer();
      this.deps.showDialog(LOCATION_OFF_TEXT, () => this.deps.openLocationSwitch(), { imageName: PERMISSION_IMAGE, okText: 'Open' });
      return false;
    }
    if (!(await this.deps.locationWhenInUsePermission())) return false;
    if (this.closed) return false;
    void this._getLocation();
    this._startTimer();
    return true;
  };

  /**
   * Starts keeping the location only where that needs no question and no dialog: the location service on and the
   * permission already given. Yes if it is kept.
   */
  keepLocationIfAllowed = async (): Promise<boolean> => {
    if (this.isKeepingLocation) return true;
    try {
      if (!(await this.isLocationSwitch()) || !(await this.deps.isLocationPermitted()) || this.closed) return false;
    } catch {
      return false;
    }
    void this._getLocation();
    this._startTimer();
    return true;
  };

  get isKeepingLocation(): boolean {
    return this.locationTimer !== undefined;
  }

  /** The last position, absent while there is none. */
  get position(): Position | undefined {
    return this.latitude === 0 && this.longitude === 0 ? undefined : { latitude: this.latitude, longitude: this.longitude };
  }

  /**
   * The position once a refresh ends with one (its address lines stored with it), or whatever position there is once
   * `ms` passed.
   */
  waitForPosition(ms: number): Promise<Position | undefined> {
    const now = this.position;
    if (now || this.closed) return Promise.resolve(now);
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        stop();
        resolve(this.position);
      };
      const timer = setTimeout(done, ms);
      const stop = reaction(
        () => this.locationVersion,
        () => {
          if (this.position) done();
        },
      );
    });
  }

  /** The address lines of another position (a photo's own), looked up as the kept position's are; absent when none. */
  async linesOf(latitude: number, longitude: number): Promise<PlaceLines | undefined> {
    const model = await this._address(latitude, longitude);
    return model && linesOf(model);
  }

  async isLocationSwitch(): Promise<boolean> {
    try {
      return await this.deps.isLocationEnabled();
    } catch {
      return false;
    }
  }

  updateLocation = (): void => {
    this.locationVersion++;
  };

  override onClose(): void {
    this._stopTimer();
  }

  private _startTimer(): void {
    if (this.locationTimer !== undefined) return;
    this.locationTimer = setInterval(() => void this._getLocation(), LOCATION_REFRESH_MS);
  }

  private _stopTimer(): void {
    clearInterval(this.locationTimer);
    this.locationTimer = undefined;
  }

  /** One refresh; any failure ends it silently and keeps what was stored before. */
  async _getLocation(): Promise<void> {
    try {
      const { latitude, longitude } = await this.deps.currentPosition(POSITION_TIMEOUT_MS);
      if (this.closed) return;
      this._store({ latitude, longitude });
      const model = await this._address(latitude, longitude);
      if (this.closed) return;
      if (model) this._store(linesOf(model));
      this.updateLocation();
    } catch {
      // the next tick tries again
    }
  }

  /** The host's address first, the device's own lookup second. */
  private async _address(latitude: number, longitude: number): Promise<AddressModel | undefined> {
    try {
      const answer = await this.deps.getAddress(latitude, longitude);
      if (answer.success && answer.data) return answer.data;
    } catch {
      // falls back to the device
    }
    try {
      const places = await this.deps.reverseGeocode(latitude, longitude);
      return places.length > 0 ? fromPlace(places[0]) : undefined;
    } catch {
      return undefined;
    }
  }

  private _store = action((values: Partial<Pick<PermissionService, 'country' | 'province' | 'address' | 'detailAddress' | 'shortAddress' | 'latitude' | 'longitude'>>) => {
    Object.assign(this, values);
  });
}
