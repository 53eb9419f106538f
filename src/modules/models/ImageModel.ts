import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** The app's record of one photo, handed from the camera or picker through the creation tools to the result. */
export class ImageModel {
  width?: number;
  height?: number;
  /** The encoded image, when the photo is held in memory. */
  data?: Uint8Array;
  /** A local file path of the photo. */
  photoUrl?: string;
  /** The serial number the photo carries. */
  number?: string;

  constructor(init: RecordInit<ImageModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ImageModel {
    const r = JsonReader.of(json, 'ImageModel');
    return new ImageModel({
      width: r.int('width'),
      height: r.int('height'),
      data: r.bytes('data'),
      photoUrl: r.text('photoUrl'),
      number: r.text('number'),
    });
  }
}
