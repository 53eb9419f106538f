import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';

/** The in-app web page: its title and address come with the route. */
export class WebviewController extends Controller {
  title = '';
  urlAddress = '';

  constructor(private readonly args: RouteArgs) {
    super();
  }

  override onInit(): void {
    const { title, urlAddress } = this.args;
    if (typeof title !== 'string' || typeof urlAddress !== 'string') {
      throw new Error('"/web_view" needs the texts "title" and "urlAddress"');
    }
    this.title = title;
    this.urlAddress = urlAddress;
  }
}
