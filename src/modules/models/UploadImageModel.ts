import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** The answer of the watermark upload. */
export class UploadImageModel {
  /** The uploaded photo as it was sent. */
  photoUrl?: string;
  /** The copy the API host stamped its watermark on. */
  watermarkPhotoUrl?: string;

  constructor(init: RecordInit<UploadImageModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UploadImageModel {
    const r = JsonReader.of(json, 'UploadImageModel');
    return new UploadImageModel({ photoUrl: r.text('photoUrl'), watermarkPhotoUrl: r.text('watermarkPhotoUrl') });
  }
}
