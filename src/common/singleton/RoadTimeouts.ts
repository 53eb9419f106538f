import { SpUtil } from './SpUtil';

/** Longest wait, in ms, for the whole recognition road and for the photo assessment before they give up. */
export const ROAD_TIMEOUT_MS = 120_000;
/** A stored override of the bound (a decimal count of milliseconds); tests and builds for slow hosts set it. */
export const ROAD_TIMEOUT_KEY = 'storage_road_timeout_ms';

/**
 * The screens of the photo road refuse the back action while they wait, and the HTTP client's own limit applies to
 * each attempt of each call (retries included), so a host that accepts and never answers would hold them for
 * minutes. This bound covers the whole road instead.
 */
export const RoadTimeouts = {
  roadMs(): number {
    const stored = Number.parseInt(SpUtil.instance.getString(ROAD_TIMEOUT_KEY) ?? '', 10);
    return Number.isInteger(stored) && stored > 0 ? stored : ROAD_TIMEOUT_MS;
  },
};

/** Raised by `withDeadline` when the bound passes first. */
export class DeadlineExceeded extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'DeadlineExceeded';
  }
}

/**
 * Runs a sequence of awaited steps under one deadline: each `step` rejects with `DeadlineExceeded` once the bound
 * has passed, so the steps after it never start. Work already in flight is left to finish and ignored.
 */
export async function withDeadline<T>(ms: number, body: (step: <S>(p: Promise<S>) => Promise<S>) => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired = false;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(new DeadlineExceeded(ms));
    }, ms);
  });
  // the deadline may pass while no step listens to it
  deadline.catch(() => undefined);
  const step = <S,>(p: Promise<S>): Promise<S> => (expired ? Promise.reject(new DeadlineExceeded(ms)) : Promise.race([p, deadline]));
  try {
    return await Promise.race([body(step), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
