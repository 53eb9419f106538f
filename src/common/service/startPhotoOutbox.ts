import { FImageOrientation } from '../facilities/FImageOrientation';
import { FLocalFile } from '../facilities/FLocalFile';
import { defaultBoxStore, type BoxStore } from '../http/BoxStore';
import { serviceLocator } from '../http/serviceLocator';
import type { JsonObject } from '../utils/jsonReader';
import { PhotoPageEvent } from '../singleton/appEvents';
import { eventBus } from '../singleton/eventBus';
import { RootValues } from '../singleton/RootValues';
import { Storage } from '../singleton/Storage';
import { Log } from '../singleton/Log';
import { describeError } from '../../toolkit/describeError';
import { PostAPI } from '../../modules/network/PostAPI';
import { UploadAPI } from '../../modules/network/UploadAPI';
import { PhotoOutbox } from './PhotoOutbox';
import type { PhotoRoadDeps } from './photoRoad';
import { UserActionService } from './UserActionService';
import { announceNewPost } from './newPosts';
import { PublishedNotice } from './PublishedNotice';
import { TopSnackbar } from '../widget/TopSnackbar';
import { Nav } from '../../toolkit/navigation';

/** Waiting photos are tried again this often while nothing else wakes them (a 5xx passes without a new connection). */
export const OUTBOX_RETRY_MS = 60_000;

/** The calls and the rotation fix a photo's road is made of. */
export const photoRoadDeps: Omit<PhotoRoadDeps, 'save'> = {
  api: {
    uploadWatermarkPhoto: (path, number, place, signal) => UploadAPI.uploadWatermarkPhoto(path, number, place, signal),
    getFoodInfo: (url, signal) => PostAPI.getFoodInfo(url, signal),
    getCateCaption: (request, signal) => PostAPI.getCateCaption(request, signal),
    communityPublicPhoto: (quantity, photos, details, signal) => PostAPI.communityPublicPhoto(quantity, photos, details, signal),
  },
  fixExifRotation: (path) => FImageOrientation.fixExifRotation(path),
  freshNumber: () => RootValues.takeNumber(),
};

/** The signed-in user's id, "" for no one: photos wait for their owner, and only they hear of them. */
const signedIn = (): string => String(Storage.getAccountEntityData()?.id ?? '');

/** How long the notice stays; it also gives way to a touch under it and to a change of screen. */
export const PUBLISHED_NOTICE_MS = 4000;

const notice = new PublishedNotice({
  show: (text, view) => TopSnackbar.show(text, '', PUBLISHED_NOTICE_MS, view && { label: 'View', onTap: view }, true),
  open: (post) => void Nav.push('/detail', { model: post, tag: 3 }),
  owner: signedIn,
  gatherMs: 1500,
});

/**
 * A photo published in the background joins the lists on top, and the user is told, with a way to see it. A photo
 * whose road ended after its owner left joins no one's lists: those on screen are another account's.
 */
async function tellPublished(owner: string, communityId: number | undefined): Promise<void> {
  const fire = (event: object): void => {
    if (owner === signedIn()) eventBus.fire(event);
  };
  const post = communityId ? await announceNewPost(communityId, { getPostDetail: (id) => PostAPI.getPostDetail(id), fire }) : undefined;
  if (!communityId) fire(new PhotoPageEvent(3));
  notice.add(post, owner);
}

/** Opens the photo outbox over the app's box store and sends what waits from the last run. */
export async function startPhotoOutbox(store: BoxStore = defaultBoxStore()): Promise<PhotoOutbox> {
  const box = await store.openBox<JsonObject>('photo_outbox');
  const network = serviceLocator.get('NetworkInfo');
  const outbox = PhotoOutbox.open(box, {
    road: photoRoadDeps,
    files: {
      copyIn: async (source, name) => FLocalFile.write(name, await FLocalFile.readBlob(source), 'data'),
      remove: (path) => FLocalFile.remove(path),
      size: (path) => FLocalFile.size(path),
    },
    isConnected: () => network.isConnected(),
    onConnected: (listener) =>
      network.onConnectivityChanged((kinds) => {
        if (!kinds.includes('none')) listener();
      }),
    canSend: async () => (await serviceLocator.get('TokenStorage').getToken()) !== undefined,
    owner: signedIn,
    published: (entry, post) => {
      if (entry.owner === signedIn()) UserActionService.instance?.userRecordsItemsAddOrMinus(3, { isAdd: true });
      void tellPublished(entry.owner, post.communityId);
    },
    now: () => Date.now(),
    retryEveryMs: OUTBOX_RETRY_MS,
  });
  void outbox.resume();
  return outbox;
}

let opening: Promise<PhotoOutbox> | undefined;

/**
 * Opens the outbox once per process, in the background, when the first signed-in screen comes: photos wait only for a
 * signed-in user, and the road's code stays off the first start's screens. A failed opening is tried again next time.
 */
export function openPhotoOutboxOnce(): void {
  if (opening) return;
  opening = startPhotoOutbox();
  opening.catch((error: unknown) => {
    opening = undefined;
    Log.d(`The photo outbox could not open: ${describeError(error)}`);
  });
}
