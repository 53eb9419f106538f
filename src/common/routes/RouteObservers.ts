/*
 * Mirrors the route stack into an array that the caller owns and that is changed in place, so its
 * holder sees each change without asking. Pushes, pops, removals and replacements first update the
 * array, then advance the screen-change counter, then log, so a reaction to the counter finds the
 * new history.
 */
import type { NavObserver, RouteInfo } from '../../toolkit/Navigator';
import { FLog } from '../singleton/FLog';
import { screenChanged } from './screenChanges';

/** Keeps the names of the routes on the stack, in stack order, and logs every navigation event. */
export class RouteObservers implements NavObserver {
  constructor(private readonly history: string[]) {}

  didPush(route: RouteInfo, previous?: RouteInfo): void {
    if (route.name !== '') this.history.push(route.name);
    screenChanged();
    FLog.write(`didPush ${route.name} (from ${previous?.name ?? 'none'}) history: ${this.history.join(', ')}`);
  }

  didPop(route: RouteInfo, previous?: RouteInfo): void {
    this.removeFirst(route.name);
    screenChanged();
    FLog.write(`didPop ${route.name} (back to ${previous?.name ?? 'none'}) history: ${this.history.join(', ')}`);
  }

  didRemove(route: RouteInfo): void {
    this.removeFirst(route.name);
    screenChanged();
    FLog.write(`didRemove ${route.name} history: ${this.history.join(', ')}`);
  }

  didReplace(newRoute?: RouteInfo, oldRoute?: RouteInfo): void {
    const name = newRoute?.name ?? '';
    if (name !== '') {
      // The new name takes the old one's place: replacing b by x turns a, b, c into a, x, c. An
      // old route that is not held has no place to give, so the name goes on the end.
      const at = oldRoute ? this.history.indexOf(oldRoute.name) : -1;
      if (at >= 0) this.history[at] = name;
      else this.history.push(name);
    }
    screenChanged();
    FLog.write(`didReplace ${oldRoute?.name ?? 'none'} by ${name} history: ${this.history.join(', ')}`);
  }

  didStopUserGesture(): void {
    FLog.write('didStopUserGesture');
  }

  private removeFirst(name: string): void {
    const at = this.history.indexOf(name);
    // A name that is not held, such as the empty one `didPush` leaves out, changes nothing;
    // without the check, `splice(-1, 1)` would drop the last entry.
    if (at >= 0) this.history.splice(at, 1);
  }
}
