/*
 * Registers how the serial search controller is built, joining the shared screen services with the
 * network calls, file picker, time bounds and photo viewer it works through. The controller
 * receives them as plain functions, so a test can replace each one.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { FLoadingMaskType } from '../../../common/enum/FLoadingMaskType';
import { Loading } from '../../../common/widget/Loading';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { SearchAPI } from '../../network/SearchAPI';
import { CredentialsAPI } from '../../network/CredentialsAPI';
import { FPhotoFile } from '../../../common/facilities/FPhotoFile';
import { screenServices } from '../../widget/ScreenServices';
import { ShowBigPhotosWidget } from '../../widget/ShowBigPhotosWidget';
import { SearchPageController } from './SearchPageController';

export class SearchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      SearchPageController,
      () =>
        new SearchPageController({
          ...screenServices,
          // The signal comes from the bound the controller waits under; passing it on lets a wait
          // that ran out cancel its request.
          checkValidSNNumber: (number, signal) => SearchAPI.checkValidSNNumber(number, signal),
          credentialsOf: (number, signal) => CredentialsAPI.ofSerial(number, signal),
          pickPhotoBytes: () => FPhotoFile.pickBytes(),
          checkPhotoFile: (bytes, signal) => CredentialsAPI.checkFile(bytes, signal),
          lookupBound: WaitBounds.of('request'),
          fileBound: WaitBounds.of('upload'),
          // Listed after the spread, so this entry wins over one of the same name in
          // screenServices.
          showLoading: () => void Loading.show({ maskType: FLoadingMaskType.black }),
          showImages: (images, currentIndex) => ShowBigPhotosWidget.showImages(images, { currentIndex }),
        }),
    );
  }
}
