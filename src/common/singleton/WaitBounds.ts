import { withinBound, type BoundedWait } from '../utils/withinBound';
import { SpUtil } from './SpUtil';

/**
 * The longest a person watches each kind of wait, in ms, before it ends in its screen's own failure message. The
 * HTTP client's limits apply to each attempt of each call (a minute for a POST, about four minutes for a GET with
 * its retries), far past what anyone holds a phone for.
 */
export const WAIT_BOUNDS_MS = {
  /** Signing in, the code, the reset, deleting the account: one short answer, retries included. */
  account: 30_000,
  /** One small request: a page of a list, the serial lookup, a deletion, a comment, the catalogues, the profile. */
  request: 20_000,
  /** Photos sent with a form (feedback), or a picked file of up to 20 MB checked by the host. */
  upload: 60_000,
  /** Up to three photos uploaded and recognised again. */
  correction: 90_000,
  /** Where a new photo was taken, past the time it was taken: the road goes on without a place after it. */
  place: 5_000,
  /** Upload, check, caption and post of a new photo: the scanning view says it takes about a minute. */
  road: 120_000,
  /** Upload and assessment of a photo. */
  tips: 120_000,
} as const;

export type WaitKind = keyof typeof WAIT_BOUNDS_MS;

/**
 * A stored ceiling for every bound (a decimal count of milliseconds): no wait lasts longer. Journeys set it small,
 * so that a host that never answers ends each wait in seconds.
 */
export const WAIT_BOUND_KEY = 'storage_wait_bound_ms';

export const WaitBounds = {
  ms(kind: WaitKind): number {
    const own = WAIT_BOUNDS_MS[kind];
    const ceiling = Number.parseInt(SpUtil.instance.getString(WAIT_BOUND_KEY) ?? '', 10);
    return Number.isInteger(ceiling) && ceiling > 0 ? Math.min(own, ceiling) : own;
  },

  /** Runs waits of this kind within their bound, read when each wait starts. */
  of(kind: WaitKind): BoundedWait {
    return (task, late) => withinBound(WaitBounds.ms(kind), task, late);
  },
};
