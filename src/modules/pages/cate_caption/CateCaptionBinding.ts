import type { Binding } from '../../../toolkit/Navigator';
import type { RouteArgs } from '../../../toolkit/navigation';
import { Nav } from '../../../toolkit/navigation';
import { registry } from '../../../toolkit/registry';
import { AppPages } from '../../../common/routes/AppPages';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { PostAPI } from '../../network/PostAPI';
import { screenServices } from '../../widget/ScreenServices';
import { CateCaptionLogic } from './CateCaptionLogic';

export class CateCaptionBinding implements Binding {
  dependencies(args: RouteArgs = {}): void {
    AppPages.preload('/result');
    registry.lazyPut(
      CateCaptionLogic,
      () =>
        new CateCaptionLogic(
          {
            getMoodList: (signal) => PostAPI.getMoodList(signal),
            getStyleList: (signal) => PostAPI.getStyleList(signal),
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
