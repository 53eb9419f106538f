import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** The published caption: the answer of the publish step, also attached to a community post. */
export class CateMoodModel {
  /** Passed on as the post's `foodShareId`. */
  id?: number;
  version?: number;
  createDateTime?: number;
  updateDateTime?: number;
  deleted?: string;
  userId?: number;
  userContent?: string;
  photoUrl?: string;
  watermarkPhotoUrl?: string;
  moodId?: number;
  /** The generated caption text. */
  aiContent?: string;
  moodName?: string;

  constructor(init: RecordInit<CateMoodModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CateMoodModel {
    const r = JsonReader.of(json, 'CateMoodModel');
    return new CateMoodModel({
      id: r.int('id'),
      version: r.int('version'),
      createDateTime: r.int('createDateTime'),
      updateDateTime: r.int('updateDateTime'),
      deleted: r.text('deleted'),
      userId: r.int('userId'),
      userContent: r.text('userContent'),
      photoUrl: r.text('photoUrl'),
      watermarkPhotoUrl: r.text('watermarkPhotoUrl'),
      moodId: r.int('moodId'),
      aiContent: r.text('aiContent'),
      moodName: r.text('moodName'),
    });
  }
}
