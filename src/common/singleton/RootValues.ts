import { observable, runInAction } from 'mobx';

/** The owner of the serial-number pool while the root screen lives. */
export interface SerialPool {
  updateNo(): Promise<void>;
  /** A number for a photo that was taken without one; absent while none can be had. */
  takeNumber?(): Promise<string | undefined>;
  /** The centre button's photo flow: take or pick a new photo. */
  openPhotos?(): void;
}

const currentNo = observable.box<string | undefined>(undefined);
const bottomSafeInset = observable.box(0);
let pool: SerialPool | undefined;

/**
 * Values the root screen publishes for the whole process: the serial number the next photo gets, and the device's
 * bottom safe-area inset. Screens above the root read them here.
 */
export const RootValues = {
  /** Absent until the first pool arrives. */
  get currentNo(): string | undefined {
    return currentNo.get();
  },
  set currentNo(value: string | undefined) {
    runInAction(() => currentNo.set(value));
  },

  get bottomSafeInset(): number {
    return bottomSafeInset.get();
  },
  /** Taken only while no positive inset is known: once set it never changes. */
  offerBottomSafeInset(inset: number): void {
    if (bottomSafeInset.get() > 0 || !(inset > 0)) return;
    runInAction(() => bottomSafeInset.set(inset));
  },

  /** Moves `currentNo` on to the pool's next number (nothing while no root screen lives). */
  updateNo(): Promise<void> {
    return pool ? pool.updateNo() : Promise.resolve();
  },

  /** A number no photo has had, from the root screen's pool (absent while none can be had or no root screen lives). */
  takeNumber(): Promise<string | undefined> {
    return pool?.takeNumber ? pool.takeNumber() : Promise.resolve(undefined);
  },

  /** Sign-out and deletion: the next account's photos must not carry this account's number. */
  forgetNumber(): void {
    runInAction(() => currentNo.set(undefined));
  },

  /** Starts the root screen's photo flow (nothing while no root screen lives). */
  openPhotos(): void {
    pool?.openPhotos?.();
  },

  /** The root screen's controller registers its pool; answers the release. */
  attachSerialPool(owner: SerialPool): () => void {
    pool = owner;
    return () => {
      if (pool === owner) pool = undefined;
    };
  },
};
