/*
 * Registers how CheckFeedbackLogic is built, wiring it to the feedback request, the bound for a
 * page, the date picker and the photo viewer.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { SelectDate } from '../../../common/widget/SelectDate';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { CheckAPI } from '../../network/CheckAPI';
import { ShowBigPhotosWidget } from '../../widget/ShowBigPhotosWidget';
import { CheckFeedbackLogic } from './CheckFeedbackLogic';

export class CheckFeedbackBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      CheckFeedbackLogic,
      () =>
        new CheckFeedbackLogic({
          // The signal comes from the bound, and passing it on gives the request a way to be
          // aborted.
          checkFeedbackLists: (date, page, signal) => CheckAPI.checkFeedbackLists(date, page, signal),
          bound: WaitBounds.of('request'),
          selectDateString: (type) => SelectDate.selectDateString(type),
          currentDateString: () => SelectDate.getCurrentDateString(),
          // The viewer takes the start index inside an options object.
          showImages: (images, currentIndex) => ShowBigPhotosWidget.showImages(images, { currentIndex }),
        }),
    );
  }
}
