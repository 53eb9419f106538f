import type { ApiResponse } from '../http/ApiResponse';
import { DeadlineExceeded, type DeadlineStep } from '../utils/withDeadline';
import type { CateMoodModel } from '../../modules/models/CateMoodModel';
import type { CommunityResultModel } from '../../modules/models/CommunityResultModel';
import type { OutboxEntry, OutboxPlace } from '../../modules/models/OutboxEntry';
import type { UploadImageModel } from '../../modules/models/UploadImageModel';
import type { CaptionRequest, PublishDetails, PublishPhoto } from '../../modules/network/PostAPI';
import type { KeepsakePlace } from '../../modules/network/UploadAPI';

export const NETWORK_INSTABILITY = 'Network instability, please try again later.';
export const NOT_FOOD = 'Please take a photo of this food.';

/** The road's calls; the signal, when given, cancels the call in flight. */
export interface PhotoRoadApi {
  uploadWatermarkPhoto(filePath: string, number: string, place?: KeepsakePlace, signal?: AbortSignal): Promise<ApiResponse<UploadImageModel>>;
  getFoodInfo(photoUrl: string, signal?: AbortSignal): Promise<ApiResponse<number>>;
  getCateCaption(request: CaptionRequest, signal?: AbortSignal): Promise<ApiResponse<CateMoodModel>>;
  communityPublicPhoto(displayQuantity: number, photoList: PublishPhoto[], details: PublishDetails, signal?: AbortSignal): Promise<ApiResponse<CommunityResultModel>>;
}

/** The same calls, each cancelled by `signal`. */
export function cancelledBy(api: PhotoRoadApi, signal: AbortSignal): PhotoRoadApi {
  return {
    uploadWatermarkPhoto: (filePath, number, place) => api.uploadWatermarkPhoto(filePath, number, place, signal),
    getFoodInfo: (photoUrl) => api.getFoodInfo(photoUrl, signal),
    getCateCaption: (request) => api.getCateCaption(request, signal),
    communityPublicPhoto: (displayQuantity, photoList, details) => api.communityPublicPhoto(displayQuantity, photoList, details, signal),
  };
}

/** The photo after its orientation was fixed: the path is "" when that failed. */
export interface FixedPhoto {
  path: string;
  width?: number;
  height?: number;
  /** Where the camera says it was taken, read before the fixed copy dropped its metadata. */
  position?: { latitude: number; longitude: number };
}

export interface PhotoRoadDeps {
  api: PhotoRoadApi;
  fixExifRotation(path: string): Promise<FixedPhoto>;
  /** Keeps the entry's new state; the road goes on only once it is kept. */
  save(entry: OutboxEntry): Promise<void>;
}

/**
 * Why the road stopped. `lasting` failures (the host refused the photo) will not pass by waiting; the others (no
 * connection, a timeout, a 5xx, an answer of the wrong shape) may.
 */
export class RoadFailure extends Error {
  constructor(
    readonly text: string,
    readonly asToast = false,
    readonly lasting = false,
  ) {
    super(text);
  }
}

/** The place a post carries: empty and 0 while no location was started. */
export function placeOf(details: PublishDetails | undefined): OutboxPlace {
  return {
    country: details?.country ?? '',
    province: details?.province ?? '',
    address: details?.address ?? '',
    detailAddress: details?.detailAddress ?? '',
    latitude: details?.latitude ?? 0,
    longitude: details?.longitude ?? 0,
  };
}

/** The place for the photo's credentials; a position of 0, 0 is the post's stand-in for none, not a place. */
export function keepsakePlace(place: OutboxPlace | undefined): KeepsakePlace | undefined {
  if (!place) return undefined;
  const placeName = place.address || place.detailAddress || undefined;
  const { latitude, longitude } = place;
  const known = latitude !== 0 || longitude !== 0;
  if (!placeName && !known) return undefined;
  return { placeName, ...(known ? { latitude, longitude } : {}) };
}

export type RoadStep = DeadlineStep;

const passThrough: RoadStep = (p) => p;

export interface RoadEnd {
  entry: OutboxEntry;
  post: CommunityResultModel;
}

function failOf(answer: ApiResponse<unknown>, text = NETWORK_INSTABILITY, asToast = false): RoadFailure {
  return new RoadFailure(text, asToast, !answer.success && !answer.transient);
}

/**
 * Takes a kept photo from the step it reached to its post, keeping the entry before each step starts and after it
 * ends, so that a road cut anywhere goes on from the last finished step. The host answers a repeated step with its
 * first result, so a step whose answer was lost is simply sent again.
 */
export async function runPhotoRoad(start: OutboxEntry, deps: PhotoRoadDeps, step: RoadStep = passThrough, onChecked?: (entry: OutboxEntry) => void): Promise<RoadEnd> {
  let entry = start;
  const keep = async (change: Partial<OutboxEntry>): Promise<void> => {
    entry = entry.with(change);
    await deps.save(entry);
  };
  const number = entry.number;

  if (entry.step === 'taken') {
    if (!entry.rotated) {
      await keep({ trying: 'rotate' });
      let fixed: FixedPhoto = { path: '' };
      try {
        fixed = await step(deps.fixExifRotation(entry.file));
      } catch (error) {
        if (error instanceof DeadlineExceeded) throw error;
      }
      // a photo that cannot be read will never upload: only the user can retry or delete it
      if (!fixed.path) throw new RoadFailure(NETWORK_INSTABILITY, false, true);
      // the photo's own position comes before the phone's: the photo may have been taken elsewhere, and earlier
      const place = fixed.position ? { country: '', province: '', address: '', detailAddress: '', ...fixed.position } : entry.place;
      await keep({ rotated: true, file: fixed.path, width: fixed.width, height: fixed.height, place });
    }
    if (!/^\d+$/.test(number)) throw new RoadFailure(NETWORK_INSTABILITY, false, true);
    await keep({ trying: 'upload' });
    const upload = await step(deps.api.uploadWatermarkPhoto(entry.file, number, keepsakePlace(entry.place)));
    const photoUrl = (upload.success ? upload.data?.photoUrl : undefined) ?? '';
    const watermarkPhotoUrl = (upload.success ? upload.data?.watermarkPhotoUrl : undefined) ?? '';
    if (!watermarkPhotoUrl) throw failOf(upload);
    await keep({ step: 'uploaded', trying: undefined, photoUrl, watermarkPhotoUrl });
  }

  if (entry.step === 'uploaded') {
    await keep({ trying: 'check' });
    const check = await step(deps.api.getFoodInfo(entry.photoUrl ?? ''));
    const verdict = check.success && Number.isInteger(check.data) ? (check.data as number) : -2;
    if (verdict === -2) throw failOf(check);
    if (verdict === -1) throw new RoadFailure(NOT_FOOD, false, true);
    await keep({ step: 'checked', trying: undefined });
  }
  onChecked?.(entry);

  if (entry.step === 'checked') {
    await keep({ trying: 'publish' });
    const url = entry.watermarkPhotoUrl ?? '';
    const caption = await step(
      deps.api.getCateCaption({ moodId: entry.moodId, photoUrl: url, userContent: entry.context, styleId: entry.styleId, watermarkPhotoUrl: url }),
    );
    if (!caption.success) throw failOf(caption);
    if (!caption.data) throw new RoadFailure(NETWORK_INSTABILITY, true);
    await keep({ step: 'published', trying: undefined, foodShareId: caption.data.id, aiContent: caption.data.aiContent ?? '' });
  }

  await keep({ trying: 'post' });
  const post = await step(
    deps.api.communityPublicPhoto(
      entry.displayQuantity,
      [{ number, url: entry.watermarkPhotoUrl ?? '', width: entry.width ?? 0, height: entry.height ?? 0 }],
      { ...placeOf(entry.place), foodShareId: entry.foodShareId },
    ),
  );
  if (!post.success || !post.data) throw failOf(post);
  await keep({ step: 'posted', trying: undefined, communityId: post.data.communityId });
  return { entry, post: post.data };
}
