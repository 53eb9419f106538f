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
