import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { FLoadingMaskType } from '../../../common/enum/FLoadingMaskType';
import { Loading } from '../../../common/widget/Loading';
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
          checkValidSNNumber: (number) => SearchAPI.checkValidSNNumber(number),
          credentialsOf: (number) => CredentialsAPI.ofSerial(number),
          pickPhotoBytes: () => FPhotoFile.pickBytes(),
          checkPhotoFile: (bytes) => CredentialsAPI.checkFile(bytes),
          showLoading: () => void Loading.show({ maskType: FLoadingMaskType.black }),
          showImages: (images, currentIndex) => ShowBigPhotosWidget.showImages(images, { currentIndex }),
        }),
    );
  }
}
