/*
 * Builds the requests for posts, likes, captions, photo recognition and the mood and style
 * catalogues, and turns the answers into typed results. A call picks a path, fills in defaults,
 * awaits http() and passes the raw answer to a decoder from results or creationAnswers; delete and
 * like hand the raw answer back as it is. A failed answer comes back with success false, but a
 * successful one of the wrong shape rejects the promise, so callers have to handle both. Nothing
 * is remembered between calls.
 */
import type { ApiResponse } from '../../common/http/ApiResponse';
import type { BaseResponseListModel } from '../../common/http/BaseResponseListModel';
import { CateMoodModel } from '../models/CateMoodModel';
import { CommunityConfigModel } from '../models/CommunityConfigModel';
import { CommunityModel } from '../models/CommunityModel';
import { CommunityResultModel } from '../models/CommunityResultModel';
import type { ImproveInfo } from '../models/ImproveInfo';
import type { MoodModel } from '../models/MoodModel';
import { assessmentResult, catalogueResult } from './creationAnswers';
import { http, idText } from './http';
import { PAGE_SIZE, integerResult, pageResult, recordResult } from './results';

/**
 * Leaving an id out and passing 0 come to the same request, because getCateCaption fills in 0.
 */
export interface CaptionRequest {
  moodId?: number;
  photoUrl?: string;
  userContent?: string;
  styleId?: number;
  watermarkPhotoUrl?: string;
}

/** One photo of a recognition request. */
export interface PublishPhoto {
  /**
   * A field left out here is sent as an explicit null, since JSON would drop an undefined key.
   */
  number?: string;
  url?: string;
  width?: number;
  height?: number;
}

/**
 * A missing communityId is sent as 0, which marks a new photo; the other missing fields are sent
 * as null.
 */
export interface PublishDetails {
  address?: string;
  communityId?: number;
  country?: string;
  detailAddress?: string;
  foodShareId?: number;
  identifyType?: number;
  latitude?: number;
  longitude?: number;
  province?: string;
}

export const PostAPI = {
  /** A page (from 1) of a list kind: 3 own posts, 4 liked posts, 6 the public feed. */
  async getPhotoLists(isOwn: boolean | undefined, page: number, type: number, signal?: AbortSignal): Promise<ApiResponse<BaseResponseListModel<CommunityModel>>> {
    // Only an exact true selects the caller's own posts; false and undefined both read the general
    // list. The type is passed on unchecked, so the caller has to pair it with isOwn, as in true
    // with 3.
    const path = isOwn === true ? '/v1/community/getUserCommunity' : '/v1/community/getList';
    const raw = await http().post(path, { page, size: PAGE_SIZE, type }, undefined, signal);
    return pageResult(raw, CommunityModel.fromJson);
  },

  async getPostDetail(communityId: number): Promise<ApiResponse<CommunityModel>> {
    const raw = await http().get('/v1/community/getDetail', { communityId: idText(communityId) });
    // A success without data is possible and leaves data undefined, so test both before using the
    // post.
    return recordResult(raw, CommunityModel.fromJson);
  },

  communityDeletePhoto(communityId: number, signal?: AbortSignal): Promise<ApiResponse> {
    return http().get('/v1/community/delete', { communityId: idText(communityId) }, signal);
  },

  likeOrCancelLikeCommunity(communityId: number, like: boolean): Promise<ApiResponse> {
    // The flag is the wanted state, not the present one: true sends a like, false withdraws it.
    const path = like ? '/v1/communityLike/like' : '/v1/communityLike/cancelLike';
    return http().get(path, { communityId: idText(communityId) });
  },

  async communityConfig(): Promise<ApiResponse<CommunityConfigModel>> {
    return recordResult(await http().get('/v1/community/getTotalByType'), CommunityConfigModel.fromJson);
  },

  /** Data: -1 when the photo cannot be recognised. */
  async getFoodInfo(photoUrl: string, signal?: AbortSignal): Promise<ApiResponse<number>> {
    // An unrecognised photo is still a success, so callers must compare the value with -1 as well.
    return integerResult(await http().get('/v1/foodShare/identifyFood', { photoUrl }, signal));
  },

  /** Writes the caption; all five fields are always sent, absent ids as 0 and absent texts as "". */
  async getCateCaption(request: CaptionRequest, signal?: AbortSignal): Promise<ApiResponse<CateMoodModel>> {
    // The literal fixes the key order, whatever order the caller's object has.
    const raw = await http().post('/v1/foodShare/publish', {
      moodId: request.moodId ?? 0,
      photoUrl: request.photoUrl ?? '',
      userContent: request.userContent ?? '',
      styleId: request.styleId ?? 0,
      watermarkPhotoUrl: request.watermarkPhotoUrl ?? '',
    }, undefined, signal);
    return recordResult(raw, CateMoodModel.fromJson);
  },

  async getMoodList(signal?: AbortSignal): Promise<ApiResponse<MoodModel[]>> {
    // An empty list stays [], whereas null data becomes undefined; any other shape rejects.
    return catalogueResult(await http().get('/v1/moodType/getAll', undefined, signal));
  },

  async getStyleList(signal?: AbortSignal): Promise<ApiResponse<MoodModel[]>> {
    return catalogueResult(await http().get('/v1/styleType/getAll', undefined, signal));
  },

  async getPhotoAmeliorate(photoUrl: string, signal?: AbortSignal): Promise<ApiResponse<ImproveInfo>> {
    // The decoder expects a text holding JSON. Unreadable text gives a success without data, but
    // an object in place of the text rejects.
    return assessmentResult(await http().get('/v1/foodShare/photoSuggest', { photoUrl }, signal));
  },

  /** Asks for the recognition of a new photo, or again for a corrected post. */
  async communityPublicPhoto(displayQuantity: number, photoList: PublishPhoto[], details: PublishDetails = {}, signal?: AbortSignal): Promise<ApiResponse<CommunityResultModel>> {
    // displayQuantity is sent as given and is not derived from photoList, so 2 can go out with a
    // single photo.
    const raw = await http().post('/v2/community/correction', {
      displayQuantity,
      photoList: photoList.map((photo) => ({
        number: photo.number ?? null,
        url: photo.url ?? null,
        width: photo.width ?? null,
        height: photo.height ?? null,
      })),
      prompt: null,
      communityId: details.communityId ?? 0,
      identifyType: details.identifyType ?? null,
      content: '',
      country: details.country ?? null,
      province: details.province ?? null,
      address: details.address ?? null,
      detailAddress: details.detailAddress ?? null,
      latitude: details.latitude ?? null,
      longitude: details.longitude ?? null,
      photoDescription: null,
      foodShareId: details.foodShareId ?? null,
    }, undefined, signal);
    return recordResult(raw, CommunityResultModel.fromJson);
  },
};
