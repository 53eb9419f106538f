/*
 * Decodes one photo of a post and derives its explanation on demand. fromJson keeps the raw
 * recognition text along with the count handed in by the post, and the getter feeds both to
 * getWantDataInfo when read.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';
import { ImageInfo } from './ImageInfo';
import { getWantDataInfo, type ContentMap } from './recognitionContent';

/** One photo of a community post. */
export class PhotoInfo {
  /** Copied from the post: how many explanation modules its recognition shows. */
  displayQuantity?: number;
  url?: string;
  number?: string;
  width?: number;
  height?: number;
  recognitionJson?: string;
  introduction?: string;

  constructor(init: RecordInit<PhotoInfo> = {}) {
    Object.assign(this, init);
  }

  /** The photo's explanation as a content map, worked out anew on every read. */
  get recognitionScreenResult(): ContentMap | undefined {
    // Only an absent text stops here; an empty one is still passed on. The getter has no setter,
    // so an init object carrying this key would make Object.assign throw.
    if (this.recognitionJson === undefined) return undefined;
    return getWantDataInfo(this.recognitionJson, this.displayQuantity);
  }

  static fromJson(json: unknown, displayQuantity?: number): PhotoInfo {
    const r = JsonReader.of(json, 'PhotoInfo');
    // The reads from here to the key loop only check types, and the photo keeps none of them.
    r.int('id');
    r.int('version');
    r.int('createDateTime');
    r.int('updateDateTime');
    r.text('deleted');
    r.int('communityId');
    r.int('likeCount');
    r.bool('userLikeStatus');
    r.text('photoTypeTitle');
    r.object('originalPhotoInfo', ImageInfo.check);
    r.object('mosaicPhotoInfo', ImageInfo.check);
    // Coordinates are expected as text here, not as numbers.
    for (const key of ['latitude', 'longitude', 'detailAddress', 'country', 'province', 'address']) r.text(key);
    return new PhotoInfo({
      displayQuantity,
      url: r.text('url'),
      number: r.text('number'),
      width: r.int('width'),
      height: r.int('height'),
      recognitionJson: r.text('recognitionJson'),
      introduction: r.text('introduction'),
    });
  }
}
