/*
 * Turns a stored queue entry back into a typed request, so that a replay works on checked fields
 * instead of raw JSON.
 */
import { JsonReader, type JsonObject } from '../utils/jsonReader';

/** A request kept in the offline queue. */
export class OfflineRequest {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly data?: JsonObject,
    readonly queryParameters?: JsonObject,
  ) {}

  static fromJson(json: unknown): OfflineRequest {
    const r = JsonReader.of(json, 'OfflineRequest');
    // Read as a check alone: the value is discarded and the request does not carry its key.
    r.required('uniqueKey').text('uniqueKey');
    const copy = (value: unknown) => ({ ...(value as JsonObject) });
    return new OfflineRequest(
      r.required('method').text('method') as string,
      r.required('path').text('path') as string,
      r.object('data', copy),
      r.object('queryParameters', copy),
    );
  }
}
