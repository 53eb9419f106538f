/*
 * Takes the list kind from the route arguments and hands it to the page as index.
 */
import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';

/** The stand-alone list: one list kind, full screen. */
export class MyListLogic extends Controller {
  index = 0;

  constructor(private readonly args: RouteArgs) {
    super();
  }

  override onInit(): void {
    const index = this.args.index;
    // Throws for a missing index, for the string "4" and for 1.5 or NaN.
    if (typeof index !== 'number' || !Number.isInteger(index)) throw new Error('"/my_list" needs an integer "index" argument');
    this.index = index;
  }
}
