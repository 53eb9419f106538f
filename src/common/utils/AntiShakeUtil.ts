import { useState } from 'react';

const REARM_MS = 1000;

/**
 * Tap debouncer, one per button: the first tap runs at once, taps in the following second are dropped. Guards
 * navigation and capture against double pushes.
 */
export class AntiShakeUtil {
  private armed = true;

  click<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.armed) return;
      this.armed = false;
      setTimeout(() => {
        this.armed = true;
      }, REARM_MS);
      action(...args);
    };
  }
}

/** One debouncer for the lifetime of a component. */
export function useAntiShake(): AntiShakeUtil {
  const [util] = useState(() => new AntiShakeUtil());
  return util;
}
