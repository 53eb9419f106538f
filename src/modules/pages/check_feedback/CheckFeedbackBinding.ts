import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { SelectDate } from '../../../common/widget/SelectDate';
import { CheckAPI } from '../../network/CheckAPI';
import { ShowBigPhotosWidget } from '../../widget/ShowBigPhotosWidget';
import { CheckFeedbackLogic } from './CheckFeedbackLogic';

export class CheckFeedbackBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      CheckFeedbackLogic,
      () =>
        new CheckFeedbackLogic({
          checkFeedbackLists: (date, page) => CheckAPI.checkFeedbackLists(date, page),
          selectDateString: (type) => SelectDate.selectDateString(type),
          currentDateString: () => SelectDate.getCurrentDateString(),
          showImages: (images, currentIndex) => ShowBigPhotosWidget.showImages(images, { currentIndex }),
        }),
    );
  }
}
