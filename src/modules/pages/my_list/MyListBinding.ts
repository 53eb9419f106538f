/*
 * Registers the list logic lazily with the route's arguments, which are checked when the logic is
 * initialised.
 */
import type { Binding } from '../../../toolkit/Navigator';
import type { RouteArgs } from '../../../toolkit/navigation';
import { registry } from '../../../toolkit/registry';
import { MyListLogic } from './MyListLogic';

export class MyListBinding implements Binding {
  dependencies(args: RouteArgs): void {
    registry.lazyPut(MyListLogic, () => new MyListLogic(args));
  }
}
