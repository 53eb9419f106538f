import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** One entry of the mood or the caption-style catalogue. */
export class MoodModel {
  /** Sent as `moodId` or `styleId`. */
  id?: number;
  /** The label shown on the choice. */
  name?: string;
  /** Local choice state of the caption screen; never sent or decoded. */
  selected = false;

  constructor(init: RecordInit<MoodModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MoodModel {
    const r = JsonReader.of(json, 'MoodModel');
    r.int('version');
    r.int('createDateTime');
    r.int('updateDateTime');
    r.text('deleted');
    r.text('icon');
    return new MoodModel({ id: r.int('id'), name: r.text('name') });
  }
}
