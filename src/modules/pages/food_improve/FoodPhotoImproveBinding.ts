import type { Binding } from '../../../toolkit/Navigator';
import { Nav, type RouteArgs } from '../../../toolkit/navigation';
import { registry } from '../../../toolkit/registry';
import { RootValues } from '../../../common/singleton/RootValues';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { Loading } from '../../../common/widget/Loading';
import { PostAPI } from '../../network/PostAPI';
import { UploadAPI } from '../../network/UploadAPI';
import { screenServices } from '../../widget/ScreenServices';
import { FoodPhotoImproveLogic } from './FoodPhotoImproveLogic';

export class FoodPhotoImproveBinding implements Binding {
  dependencies(args: RouteArgs = {}): void {
    // The route's arguments are captured here and handed to the controller, which looks for the
    // photo under `model`.
    registry.lazyPut(
      FoodPhotoImproveLogic,
      () =>
        new FoodPhotoImproveLogic(
          {
            uploadPhoto: (filePath, signal) => UploadAPI.uploadPhoto({ filePath }, signal),
            getPhotoAmeliorate: (url, signal) => PostAPI.getPhotoAmeliorate(url, signal),
            showError: screenServices.showError,
            showToast: (text) => void Loading.showToast(text),
            close: () => void Nav.pop(),
            backToRoot: () => Nav.popUntil('/root'),
            openPhotos: () => RootValues.openPhotos(),
            openCaption: (model) => void Nav.push('/cate_caption', { model }),
            // Passed as a function, so the bound is read when an upload starts, not when the
            // controller is built.
            roadTimeoutMs: () => WaitBounds.ms('tips'),
          },
          args,
        ),
    );
  }
}
