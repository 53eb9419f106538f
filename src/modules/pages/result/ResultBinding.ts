/*
 * Tells the registry how to build the result screen's logic, handing it the route arguments and a
 * set of functions over the app's services. The logic thus reaches navigation, storage, sharing,
 * voice and the outbox through these functions alone, which lets tests replace them. Most entries
 * are thin arrows that look up their service when called and not when the logic is created.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { Nav, type RouteArgs } from '../../../toolkit/navigation';
import { registry } from '../../../toolkit/registry';
import { FLocalFile } from '../../../common/facilities/FLocalFile';
import { FShare } from '../../../common/facilities/FShare';
import { FViewCapture } from '../../../common/facilities/FViewCapture';
import { FVoice } from '../../../common/facilities/FVoice';
import { photoPlaces } from '../../../common/service/createPhotoPlaces';
import { PhotoOutbox } from '../../../common/service/PhotoOutbox';
import { photoRoadDeps } from '../../../common/service/startPhotoOutbox';
import { announceNewPost } from '../../../common/service/newPosts';
import { PostAPI } from '../../network/PostAPI';
import { UserActionService } from '../../../common/service/UserActionService';
import { eventBus } from '../../../common/singleton/eventBus';
import { OnceData } from '../../../common/singleton/OnceData';
import { RootValues } from '../../../common/singleton/RootValues';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { Loading } from '../../../common/widget/Loading';
import { screenServices } from '../../widget/ScreenServices';
import { ShowBigPhotosWidget } from '../../widget/ShowBigPhotosWidget';
import { ResultLogic } from './ResultLogic';

export class ResultBinding implements Binding {
  dependencies(args: RouteArgs = {}): void {
    // The shared photoRoadDeps are spread first, so an entry written below them wins where both
    // carry the same name.
    registry.lazyPut(
      ResultLogic,
      () =>
        new ResultLogic(
          {
            ...photoRoadDeps,
            // The place lookup gets a waiting time of its own, separate from the bound of the
            // whole road further down.
            place: (path) => photoPlaces().take(path, WaitBounds.ms('place')),
            isShowMoreInfo: () => OnceData.isShowMoreInfo(),
            updateNo: () => RootValues.updateNo(),
            // Without a UserActionService instance nothing is counted and the call still returns
            // normally.
            addOwnPost: () => UserActionService.instance?.userRecordsItemsAddOrMinus(3, { isAdd: true }),
            // Not waited for, so the caller goes on while the post's details are being fetched.
            announcePost: (id) => void announceNewPost(id, { getPostDetail: (postId) => PostAPI.getPostDetail(postId), fire: (event) => eventBus.fire(event) }),
            fire: (event) => eventBus.fire(event),
            track: screenServices.track,
            showLoading: screenServices.showLoading,
            dismissLoading: screenServices.dismissLoading,
            showError: screenServices.showError,
            showToast: (text) => void Loading.showToast(text),
            close: () => void Nav.pop(),
            backToRoot: () => void Nav.popUntil('/root'),
            push: (route, routeArgs) => Nav.push(route, routeArgs),
            showImages: (images) => ShowBigPhotosWidget.showImages(images),
            // Each call builds a new voice reader, so whoever asked for it has to keep it in order
            // to pause or stop it.
            createReader: (onStopped, onStarted) => new FVoice(onStopped, onStarted),
            capture: (region) => FViewCapture.toPng(region),
            writeDocument: async (name, bytes) => {
              // A failed write turns into an empty path instead of an exception, so the caller has
              // to test the path before using it. The await is needed here: returning the bare
              // promise would let its rejection slip past the catch.
              try {
                return await FLocalFile.write(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), 'documents');
              } catch {
                return '';
              }
            },
            // Waits for the share to end but discards its result, so the caller can learn when it
            // finished and not how.
            shareFile: async (path) => void (await FShare.shareXFiles(path)),
            roadTimeoutMs: () => WaitBounds.ms('road'),
            // Read at each call, so the logic gets the instance that exists at that moment and not
            // the one from its creation.
            outbox: () => PhotoOutbox.instance,
          },
          args,
        ),
    );
  }
}
