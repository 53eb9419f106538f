/*
 * Hands the registry a factory for the caption screen's controller and connects its dependencies
 * to the network, the kept lists, the busy indicator and navigation. The controller receives the
 * route arguments, from which it takes the photo.
 */
import type { Binding } from '../../../toolkit/Navigator';
import type { RouteArgs } from '../../../toolkit/navigation';
import { Nav } from '../../../toolkit/navigation';
import { registry } from '../../../toolkit/registry';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { captionShelf } from '../../../common/service/captionCatalogues';
import { opensOffline } from '../../../common/facilities/FOfflineShell';
import { PostAPI } from '../../network/PostAPI';
import { screenServices } from '../../widget/ScreenServices';
import { CateCaptionLogic } from './CateCaptionLogic';

export class CateCaptionBinding implements Binding {
  dependencies(args: RouteArgs = {}): void {
    // the photo road must reach its result screen offline too, to say so and keep the photo; the web app's worker
    // holds every screen already
    if (!opensOffline()) Nav.prefetch('/result');
    registry.lazyPut(
      CateCaptionLogic,
      () =>
        new CateCaptionLogic(
          {
            // The signal comes from the bound in _initData, which gives the same one to both list
            // requests.
            getMoodList: (signal) => PostAPI.getMoodList(signal),
            getStyleList: (signal) => PostAPI.getStyleList(signal),
            // The shelf is asked for at the time of each read or write, not when the binding runs.
            readKept: () => captionShelf().read(),
            keep: (kind, list) => captionShelf().keep(kind, list),
            bound: WaitBounds.of('request'),
            showLoading: screenServices.showLoading,
            dismissLoading: screenServices.dismissLoading,
            // The controller does not wait for the navigation, so the result of Nav.replace is
            // discarded.
            replace: (route, routeArgs) => void Nav.replace(route, routeArgs),
          },
          args,
        ),
    );
  }
}
