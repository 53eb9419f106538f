import { JsonReader, type JsonObject } from '../utils/jsonReader';

/** Turns one JSON object into one record. */
export type JsonDecoder<T> = (json: JsonObject) => T;

/** One page of a server list. */
export class BaseResponseListModel<T> {
  constructor(
    readonly records: T[] = [],
    readonly total?: number,
  ) {}

  static fromJson<T>(json: unknown, fromJson: JsonDecoder<T>): BaseResponseListModel<T> {
    const r = JsonReader.of(json, 'BaseResponseListModel');
    r.int('sum');
    r.int('pages');
    r.int('current');
    const records = r.objectList('records', (item) => fromJson(item as JsonObject)) ?? [];
    return new BaseResponseListModel(records, r.int('total'));
  }

  /** Every item must be an object. */
  static jsonListToModel<T>(list: unknown[], fromJson: JsonDecoder<T>): T[] {
    return JsonReader.of({ list }, 'BaseResponseListModel').objectList('list', (item) => fromJson(item as JsonObject)) ?? [];
  }
}
