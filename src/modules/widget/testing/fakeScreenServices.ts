/*
 * Gives tests a set of screen services that write to a shared log instead of touching the screen,
 * so that a test can check both what happened and in which order.
 */
import type { RouteArgs } from '../../../toolkit/navigation';
import type { ScreenServices } from '../ScreenServices';
import { withinBound } from '../../../common/utils/withinBound';

/** A recording stand-in of the screen services: every call lands in `log` in order. */
export function fakeScreenServices(deviceId = 'device-1', waitBoundMs = 30_000) {
  const log: string[] = [];
  // The log holds just the route of a push; its arguments are kept here.
  const pushes: { route: string; args?: RouteArgs }[] = [];
  const services: ScreenServices = {
    track: (e) => log.push(`track ${e.name}`),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    push: (route, args) => {
      pushes.push({ route, args });
      log.push(`push ${route}`);
    },
    replaceAll: (route) => log.push(`replaceAll ${route}`),
    pop: () => log.push('pop'),
    hideKeyboard: () => log.push('keyboard'),
    dismissSecondaryDialog: async () => {
      log.push('dismissDialog');
    },
    // Answers the given id and, like `withinBound`, leaves no entry in the log.
    deviceId: async () => deviceId,
    // The real bound logic runs here, with the test's own limit in milliseconds.
    withinBound: (task, late) => withinBound(waitBoundMs, task, late),
  };
  return { services, log, pushes };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
