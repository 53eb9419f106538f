/*
 * Registers a factory that hands the route's arguments to WebviewController; without arguments it
 * gets an empty object, which that controller's onInit rejects.
 */
import type { Binding } from '../../../toolkit/Navigator';
import type { RouteArgs } from '../../../toolkit/navigation';
import { registry } from '../../../toolkit/registry';
import { WebviewController } from './WebviewController';

export class WebviewBinding implements Binding {
  dependencies(args: RouteArgs = {}): void {
    registry.lazyPut(WebviewController, () => new WebviewController(args));
  }
}
