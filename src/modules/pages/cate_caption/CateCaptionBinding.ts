import type { Binding } from '../../../toolkit/Navigator';
import type { RouteArgs } from '../../../toolkit/navigation';
import { Nav } from '../../../toolkit/navigation';
import { registry } from '../../../toolkit/registry';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { opensOffline } from '../../../common/facilities/FOfflineShell';
import { screenServices } from '../../widget/ScreenServices';
import { CateCaptionLogic } from './CateCaptionLogic';
import { captionMoods, captionStyles } from './captionCatalogues';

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
            getMoodList: captionMoods,
            getStyleList: captionStyles,
            bound: WaitBounds.of('request'),
            showLoading: screenServices.showLoading,
            dismissLoading: screenServices.dismissLoading,
            replace: (route, routeArgs) => void Nav.replace(route, routeArgs),
          },
          args,
        ),
    );
  }
}
