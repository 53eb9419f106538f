import { Log } from '../singleton/Log';
import { isJsonObject } from '../utils/jsonReader';
import { BaseApiResponse } from './BaseApiResponse';
import type { JsonDecoder } from './BaseResponseListModel';

const UNKNOWN = 'Unknown error';
const EXPIRED = '8401';

/** The typed outcome of every call. Failures are values: no call of the HTTP manager throws. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly data?: T,
    readonly message?: string,
    readonly code?: number,
    readonly serveError = false,
    /**
     * True for a failure that may pass (no connection, timeout, connection reset, a server error 5xx), unlike an answer
     * that refused the request.
     */
    readonly transient = false,
  ) {}

  /** An answer body turned into a result: the envelope's code decides success. */
  static success(body: unknown): ApiResponse<unknown> {
    let envelope: BaseApiResponse;
    try {
      envelope = BaseApiResponse.fromJson(body);
    } catch (error) {
      return ApiResponse.error(`Data parsing error: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (envelope.success) return new ApiResponse<unknown>(true, envelope.data, envelope.msg, envelope.codeNumber, false);
    if (envelope.code === EXPIRED) return ApiResponse.error(envelope.msg, 401, true);
    return ApiResponse.error(envelope.msg, envelope.codeNumber, true);
  }

  static error<T = never>(message?: string, code?: number, serveError = false): ApiResponse<T> {
    return new ApiResponse<T>(false, undefined, message ?? UNKNOWN, code, serveError);
  }

  /** A failure that may pass (see `transient`). */
  static transientError<T = never>(message: string, code?: number): ApiResponse<T> {
    return new ApiResponse<T>(false, undefined, message, code, false, true);
  }

  /** The same failure, typed for another payload. */
  static failedLike<T = never>(raw: ApiResponse<unknown>): ApiResponse<T> {
    return new ApiResponse<T>(false, undefined, raw.message ?? UNKNOWN, raw.code, raw.serveError, raw.transient);
  }

  /**
   * A raw result made typed. An object payload goes to `fromJson` or, for paged lists, `fromListJson`; any other
   * payload is normalised (lists become lists of texts). A decoder's failure is not caught here: it reaches the
   * caller of the endpoint wrapper.
   */
  static result(raw: ApiResponse<unknown>): ApiResponse<unknown>;
  static result<T>(raw: ApiResponse<unknown>, fromJson: JsonDecoder<T>): ApiResponse<T>;
  static result<T>(raw: ApiResponse<unknown>, fromJson: JsonDecoder<T> | undefined, fromListJson: JsonDecoder<T>): ApiResponse<T>;
  static result<T>(raw: ApiResponse<unknown>, fromJson?: JsonDecoder<T>, fromListJson?: JsonDecoder<T>): ApiResponse<T | unknown> {
    if (!raw.success) return ApiResponse.failedLike(raw);
    const payload = raw.data;
    let value: unknown;
    if (isJsonObject(payload) && fromJson) value = fromJson(payload);
    else if (isJsonObject(payload) && fromListJson) value = fromListJson(payload);
    else value = normalise(payload);
    return new ApiResponse<unknown>(true, value);
  }
}

function normalise(payload: unknown): unknown {
  if (!Array.isArray(payload)) return payload ?? undefined;
  const texts: string[] = [];
  for (const item of payload) {
    if (typeof item === 'string') texts.push(item);
    else if (typeof item === 'number' && Number.isInteger(item)) texts.push(String(item));
    else Log.d(`Dropped a list item that is neither text nor integer: ${JSON.stringify(item)}`);
  }
  return texts;
}
