import type { Position } from '../facilities/FLocation';
import type { OutboxPlace } from '../../modules/models/OutboxEntry';
import type { PlaceLines } from './PermissionService';

/** What the choice needs of the location service (`PermissionService`). */
export interface DeviceLocation {
  readonly position: Position | undefined;
  readonly isKeepingLocation: boolean;
  readonly country: string;
  readonly province: string;
  readonly address: string;
  readonly detailAddress: string;
  /** Starts keeping the location the way every feature asks for it: the permission, its explanation, the dialogs. */
  getLocationPosition(): Promise<boolean>;
  /** Starts keeping it only when that needs no question. */
  keepLocationIfAllowed(): Promise<boolean>;
  waitForPosition(ms: number): Promise<Position | undefined>;
  linesOf(latitude: number, longitude: number): Promise<PlaceLines | undefined>;
}

export interface PhotoPlacesDeps {
  /** The position the photo file carries itself (Exif GPS). */
  photoPosition(path: string): Promise<Position | undefined>;
  /** The location service; absent while none lives (no signed-in root screen). */
  device(): DeviceLocation | undefined;
  /** Whether a photo already asked for the location permission, in this run or an earlier one. */
  askedBefore(): boolean;
  rememberAsked(): void;
  /** How long a first position may take once location keeping starts. */
  firstFixMs: number;
  /** How long the address lines of a photo's own position may take. */
  linesMs: number;
}

/** A photo is made into a post within minutes; more than a few choices waiting means photos were left on the way. */
const MAX_PENDING = 4;

const within = <T>(ms: number, work: Promise<T>): Promise<T | undefined> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
};

const EMPTY_LINES = { country: '', province: '', address: '', detailAddress: '' };

function deviceNow(device: DeviceLocation | undefined): OutboxPlace | undefined {
  const position = device?.position;
  if (!device || !position) return undefined;
  const { country, province, address, detailAddress } = device;
  return { country, province, address, detailAddress, ...position };
}

/**
 * Where each new photo was taken: the position in the photo's own metadata first (its address lines looked up for
 * it, since the phone may be elsewhere by now), else the phone's position, else none. The first photo without a
 * position of its own asks for the location permission; later ones never ask again and only use a position the
 * phone may already give. The choice starts when the photo is taken and the road waits for it only briefly.
 */
export class PhotoPlaces {
  private readonly pending = new Map<string, Promise<OutboxPlace | undefined>>();

  constructor(private readonly deps: PhotoPlacesDeps) {}

  /** Starts choosing the place of the photo at `path`. */
  begin = (path: string): void => {
    if (this.pending.has(path)) return;
    this.pending.set(path, this.choose(path).catch(() => undefined));
    for (const old of this.pending.keys()) {
      if (this.pending.size <= MAX_PENDING) break;
      this.pending.delete(old);
    }
  };

  /**
   * The photo's place, waiting at most `ms` for the choice (started now if it was not); past that, the phone's
   * position if it has one, else none. A photo's place is taken once.
   */
  async take(path: string, ms: number): Promise<OutboxPlace | undefined> {
    this.begin(path);
    const choice = this.pending.get(path) as Promise<OutboxPlace | undefined>;
    try {
      return (await within(ms, choice)) ?? deviceNow(this.deps.device());
    } finally {
      this.pending.delete(path);
    }
  }

  private async choose(path: string): Promise<OutboxPlace | undefined> {
    const own = await this.deps.photoPosition(path);
    const device = this.deps.device();
    if (own) {
      const lines = device ? await within(this.deps.linesMs, device.linesOf(own.latitude, own.longitude).catch(() => undefined)) : undefined;
      const { country, province, address, detailAddress } = lines ?? EMPTY_LINES;
      return { country, province, address, detailAddress, ...own };
    }
    if (!device) return undefined;
    if (!device.position) {
      if (!device.isKeepingLocation && !(await this.startKeeping(device))) return undefined;
      await device.waitForPosition(this.deps.firstFixMs);
    }
    return deviceNow(device);
  }

  private startKeeping(device: DeviceLocation): Promise<boolean> {
    if (this.deps.askedBefore()) return device.keepLocationIfAllowed();
    this.deps.rememberAsked();
    return device.getLocationPosition();
  }
}
