import { ApiResponse } from '../../common/http/ApiResponse';
import { BaseResponseListModel } from '../../common/http/BaseResponseListModel';
import { JsonDecodeError, isJsonObject, type JsonObject } from '../../common/utils/jsonReader';

/** Every server list is paged ten items a page. */
export const PAGE_SIZE = 10;

/**
 * A successful payload of another shape than the endpoint's is a decoding error, like a field of the wrong type:
 * the caller never receives a value its type does not describe.
 */
function expect(raw: ApiResponse, what: string, accepts: (data: unknown) => boolean): void {
  const data = raw.data;
  if (!raw.success || data === undefined || data === null || accepts(data)) return;
  throw new JsonDecodeError(`payload: expected ${what}, got ${Array.isArray(data) ? 'list' : typeof data}`);
}

export function recordResult<T>(raw: ApiResponse, fromJson: (json: JsonObject) => T): ApiResponse<T> {
  expect(raw, 'object', isJsonObject);
  return ApiResponse.result(raw, fromJson);
}

export function pageResult<T>(raw: ApiResponse, fromJson: (json: JsonObject) => T): ApiResponse<BaseResponseListModel<T>> {
  expect(raw, 'object', isJsonObject);
  return ApiResponse.result(raw, undefined, (json) => BaseResponseListModel.fromJson(json, fromJson));
}

export function textResult(raw: ApiResponse): ApiResponse<string> {
  expect(raw, 'text', (data) => typeof data === 'string');
  return ApiResponse.result(raw) as ApiResponse<string>;
}

export function integerResult(raw: ApiResponse): ApiResponse<number> {
  expect(raw, 'integer', Number.isInteger);
  return ApiResponse.result(raw) as ApiResponse<number>;
}

export function booleanResult(raw: ApiResponse): ApiResponse<boolean> {
  expect(raw, 'boolean', (data) => typeof data === 'boolean');
  return ApiResponse.result(raw) as ApiResponse<boolean>;
}

/** A list payload comes back as texts: integers in decimal, other items dropped. */
export function textListResult(raw: ApiResponse): ApiResponse<string[]> {
  expect(raw, 'list', Array.isArray);
  return ApiResponse.result(raw) as ApiResponse<string[]>;
}
