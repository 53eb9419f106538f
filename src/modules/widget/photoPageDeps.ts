/*
 * Binds the photo page's logic to the app's real services, handing it one object of functions to
 * call instead of the singletons themselves. Most entries forward to an API, navigation, dialog or
 * event bus, and the busy indicator and error display come from the shared screen services.
 */
import { registry } from '../../toolkit/registry';
import { Nav } from '../../toolkit/navigation';
import { OnceData } from '../../common/singleton/OnceData';
import { WaitBounds } from '../../common/singleton/WaitBounds';
import { eventBus } from '../../common/singleton/eventBus';
import { UserActionService } from '../../common/service/UserActionService';
import { CustomDialog } from '../../common/widget/CustomDialog';
import { Loading } from '../../common/widget/Loading';
import { PostAPI } from '../network/PostAPI';
import { networkConnection } from '../../common/service/networkConnection';
import { screenServices } from './ScreenServices';
import type { PhotoPageDeps } from './PhotoPageLogic';

/** A list counter moves only while the root screen's counters live. */
export function changeCounter(typeId: number, isAdd: boolean): void {
  // With no service registered the optional call does nothing, so a page opened without those
  // counters still works.
  registry.tryFind(UserActionService)?.userRecordsItemsAddOrMinus(typeId, { isAdd });
}

export const photoPageDeps: PhotoPageDeps = {
  getPhotoLists: (isUser, page, type, signal) => PostAPI.getPhotoLists(isUser, page, type, signal),
  deletePhoto: (id, signal) => PostAPI.communityDeletePhoto(id, signal),
  bound: WaitBounds.of('request'),
  track: screenServices.track,
  // The push's promise is dropped: a route's result arrives only when that route leaves, and the
  // page does not wait for it.
  push: (route, args) => void Nav.push(route, args),
  // the deletion's busy indicator and its "Successful" come once the question has gone
  confirm: (message, imageName, okText, onConfirm) => CustomDialog.getDialog(message, onConfirm, { imageName, okText, afterLeaving: true }),
  showLoading: screenServices.showLoading,
  dismissLoading: screenServices.dismissLoading,
  showError: screenServices.showError,
  showSuccess: (text) => void Loading.showSuccess(text),
  changeCounter,
  fire: (event) => eventBus.fire(event),
  // Read at each call, not when this module loads, so it follows a later change of user.
  currentUserId: () => OnceData.userInfo.id,
  connection: networkConnection,
};
