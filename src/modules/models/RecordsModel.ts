/*
 * Decodes the answer to a serial lookup and keeps only the photo's url.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** The verified photo found by a serial lookup. */
export class RecordsModel {
  url?: string;

  constructor(init: RecordInit<RecordsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RecordsModel {
    const r = JsonReader.of(json, 'RecordsModel');
    // Checked, then dropped; number must be a whole number here, though PhotoInfo reads its number
    // as text.
    r.int('id');
    r.int('version');
    r.text('createDateTime');
    r.text('updateDateTime');
    r.text('deleted');
    r.int('number');
    return new RecordsModel({ url: r.text('url') });
  }
}
