/*
 * Connects the logics of the detail screen to the network, dialogs, event bus, voice and sharing
 * by handing them objects of functions. The detail logic, the comment list and the comment items
 * reach one another through the registry, under a key they must share. They look each other up at
 * the time of a call, so none has to exist when another is built. The module also turns the
 * shareable part of the page into a PNG file.
 */
import { registry } from '../../../toolkit/registry';
import { Nav } from '../../../toolkit/navigation';
import { OnceData } from '../../../common/singleton/OnceData';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { eventBus } from '../../../common/singleton/eventBus';
import { CustomDialog } from '../../../common/widget/CustomDialog';
import { Loading } from '../../../common/widget/Loading';
import { FLocalFile } from '../../../common/facilities/FLocalFile';
import { FShare } from '../../../common/facilities/FShare';
import { FViewCapture } from '../../../common/facilities/FViewCapture';
import { FVoice } from '../../../common/facilities/FVoice';
import { CommentAPI } from '../../network/CommentAPI';
import { PostAPI } from '../../network/PostAPI';
import { screenServices } from '../../widget/ScreenServices';
import { photoPageDeps } from '../../widget/photoPageDeps';
import { CommentItemLogic } from './CommentItemLogic';
import { CommentLogic } from './CommentLogic';
import { DetailLogic, type DetailDeps } from './DetailLogic';
import { networkConnection } from '../../../common/service/networkConnection';

// the deletion's busy indicator and its "Successful" come once the question has gone
const confirm = (message: string, imageName: string, okText: string, onConfirm: () => void): void =>
  CustomDialog.getDialog(message, onConfirm, { imageName, okText, afterLeaving: true });

export function detailDeps(key: string): DetailDeps {
  return {
    // The wrappers name just the arguments that are passed on, so the logic depends on DetailDeps
    // and not on the API classes.
    getPostDetail: (id) => PostAPI.getPostDetail(id),
    publicComment: (text, id, signal) => CommentAPI.publicComment(text, id, signal),
    bound: WaitBounds.of('request'),
    fire: (event) => eventBus.fire(event),
    showLoading: screenServices.showLoading,
    dismissLoading: screenServices.dismissLoading,
    showError: screenServices.showError,
    // The promise is dropped on purpose: the caller goes on without waiting for the message to
    // disappear.
    showSuccess: (text) => void Loading.showSuccess(text),
    // Gives nothing when no comment list is registered under the key, so callers must allow for
    // that.
    commentList: () => registry.tryFind(CommentLogic, key),
    // Read at each call, so user info replaced later in OnceData is picked up.
    currentUserId: () => OnceData.userInfo.id,
    pop: screenServices.pop,
    track: screenServices.track,
    createVoice: (onStopped, onStarted) => new FVoice(onStopped, onStarted),
    renderShareImage,
    // Awaited so the caller knows when sharing has ended, but its result is discarded.
    share: async (path) => void (await FShare.shareXFiles(path)),
    openCorrection: (model) => Nav.push('/error_correction', { communityPramModel: model }),
    deletion: photoPageDeps,
  };
}

/**
 * Eight seconds. A picture that neither loads nor fails would otherwise hold up sharing for good.
 */
const PHOTO_WAIT_MS = 8000;

/** Resolves once every picture in the region has loaded (or failed), or after a bound. */
function photosLoaded(region: HTMLElement): Promise<void> {
  // An image that has already failed also counts as complete, so only those still under way are
  // waited for.
  const pending = [...region.querySelectorAll('img')].filter((img) => !img.complete);
  if (pending.length === 0) return Promise.resolve();
  // An error settles the wait just as a load does, so one broken picture cannot stop the share.
  const settled = pending.map((img) => new Promise<void>((r) => {
    img.addEventListener('load', () => r(), { once: true });
    img.addEventListener('error', () => r(), { once: true });
  }));
  // The first to finish wins; a timer that fires after the pictures have loaded changes nothing.
  return Promise.race([Promise.all(settled).then(() => undefined), new Promise<void>((r) => setTimeout(r, PHOTO_WAIT_MS))]);
}

/**
 * An empty path means there is no image: the region is absent, the capture gave nothing, or the
 * write failed. Only the write is inside the try, so an error thrown by the capture reaches the
 * caller.
 */
async function renderShareImage(region: HTMLElement | null, number: string): Promise<string> {
  if (!region) return '';
  await photosLoaded(region);
  const png = await FViewCapture.toPng(region);
  if (!png) return '';
  try {
    // The name depends on the number alone: "12" gives 12_img.png each time.
    return await FLocalFile.write(`${number}_img.png`, new Blob([png as BlobPart], { type: 'image/png' }), 'documents');
  } catch {
    return '';
  }
}

/**
 * The list reports paging results and failures to the detail logic under the same key; with none
 * registered, the optional calls do nothing.
 */
export function newCommentLogic(communityId: number, tag: number, key: string): CommentLogic {
  return new CommentLogic(communityId, tag, {
    getCommentList: (id, page, signal) => CommentAPI.getCommentList(id, page, signal),
    bound: WaitBounds.of('request'),
    isMoreData: (more) => registry.tryFind(DetailLogic, key)?.isMoreData(more),
    loadFailed: () => registry.tryFind(DetailLogic, key)?.commentLoadFailed(),
    connection: networkConnection,
  });
}

export function newCommentItemLogic(communityId: number, tag: number, key: string): CommentItemLogic {
  return new CommentItemLogic(communityId, tag, {
    deleteComment: (id, signal) => CommentAPI.goDeleteComment(id, signal),
    bound: WaitBounds.of('request'),
    confirm,
    showLoading: screenServices.showLoading,
    dismissLoading: screenServices.dismissLoading,
    showError: screenServices.showError,
    showSuccess: (text) => void Loading.showSuccess(text),
    list: () => registry.tryFind(CommentLogic, key),
    detail: () => registry.tryFind(DetailLogic, key),
  });
}

export const goBack = (): void => void Nav.pop();
