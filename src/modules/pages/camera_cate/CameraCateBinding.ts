/*
 * Registers a factory that builds the screen's logic from the route arguments and a small set of
 * navigation callbacks.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { Nav, type RouteArgs } from '../../../toolkit/navigation';
import { registry } from '../../../toolkit/registry';
import { CameraCateLogic } from './CameraCateLogic';

export class CameraCateBinding implements Binding {
  dependencies(args: RouteArgs = {}): void {
    registry.lazyPut(
      CameraCateLogic,
      () =>
        new CameraCateLogic(args, {
          // `void` discards what push and pop return, so the logic cannot await them; load and
          // popUntil pass their results back.
          push: (route, a) => void Nav.push(route, a),
          load: (route) => Nav.load(route),
          popUntil: (route) => Nav.popUntil(route),
          pop: () => void Nav.pop(),
        }),
    );
  }
}
