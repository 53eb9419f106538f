import { ApiResponse } from '../../common/http/ApiResponse';
import { BaseResponseListModel } from '../../common/http/BaseResponseListModel';
import { JsonDecodeError, isJsonObject } from '../../common/utils/jsonReader';
import { ImproveInfo } from '../models/ImproveInfo';
import { MoodModel } from '../models/MoodModel';

function unexpected(what: string, data: unknown): JsonDecodeError {
  return new JsonDecodeError(`${what}: unexpected ${Array.isArray(data) ? 'list' : typeof data}`);
}

/** A mood or style catalogue: a list of entries, nothing, or a decoding error for any other shape. */
export function catalogueResult(raw: ApiResponse): ApiResponse<MoodModel[]> {
  if (!raw.success) return ApiResponse.failedLike(raw);
  if (Array.isArray(raw.data)) {
    return new ApiResponse(true, BaseResponseListModel.jsonListToModel(raw.data, MoodModel.fromJson), raw.message);
  }
  if (raw.data === undefined || raw.data === null) return new ApiResponse<MoodModel[]>(true);
  throw unexpected('catalogue', raw.data);
}

function improveInfoOf(text: string): ImproveInfo | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? ImproveInfo.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}

/** The photo assessment arrives as a JSON document inside a text; one that cannot be read is no assessment. */
export function assessmentResult(raw: ApiResponse): ApiResponse<ImproveInfo> {
  if (!raw.success) return ApiResponse.failedLike(raw);
  if (typeof raw.data === 'string') return new ApiResponse(true, improveInfoOf(raw.data), raw.message);
  if (raw.data === undefined || raw.data === null) return new ApiResponse<ImproveInfo>(true);
  throw unexpected('assessment', raw.data);
}
