/*
 * Wraps a single text, content, which stays undefined when the JSON has none; ImproveInfo uses
 * this decoder for both of its lists.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** One improvement suggestion or practical tip. */
export class ImproveItemInfo {
  content?: string;

  constructor(init: RecordInit<ImproveItemInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ImproveItemInfo {
    return new ImproveItemInfo({ content: JsonReader.of(json, 'ImproveItemInfo').text('content') });
  }
}
