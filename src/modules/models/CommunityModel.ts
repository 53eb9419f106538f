/*
 * Decodes one community post with its author, photos and caption. Nested objects go to their own
 * models' decoders, while fields the post does not keep are only type-checked. The post's
 * displayQuantity is not stored here; it is passed down to the photos, which need it to work out
 * their explanation.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';
import { CateMoodModel } from './CateMoodModel';
import { PhotoInfo } from './PhotoInfo';
import { UserInfo } from './UserInfo';

/** One post of the community feed. */
export class CommunityModel {
  id?: number;
  /** The author's user id. */
  userId?: number;
  userInfo?: UserInfo;
  title?: string;
  content?: string;
  userLikeStatus?: boolean;
  likeCount?: number;
  viewedTimes?: number;
  commentCount?: number;
  /** Recognition kind: 1 museum information, 2 artifact information. */
  identifyType?: number;
  photoList?: PhotoInfo[];
  foodShareResponse?: CateMoodModel;

  constructor(init: RecordInit<CommunityModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CommunityModel {
    const r = JsonReader.of(json, 'CommunityModel');
    // Checked and dropped. The two times are text here, whereas a comment carries them as whole
    // numbers.
    r.int('version');
    r.text('createDateTime');
    r.text('updateDateTime');
    r.text('deleted');
    r.int('communityType');
    // Read before the photos are decoded because the photo callback below closes over it;
    // PhotoInfo does not look for it in the photo's own JSON.
    const displayQuantity = r.int('displayQuantity');
    return new CommunityModel({
      id: r.int('id'),
      userId: r.int('userId'),
      userInfo: r.object('userInfo', UserInfo.fromJson),
      title: r.text('title'),
      content: r.text('content'),
      userLikeStatus: r.bool('userLikeStatus'),
      likeCount: r.int('likeCount'),
      viewedTimes: r.int('viewedTimes'),
      commentCount: r.int('commentCount'),
      identifyType: r.int('identifyType'),
      photoList: r.objectList('photoList', (photo) => PhotoInfo.fromJson(photo, displayQuantity)),
      foodShareResponse: r.object('foodShareResponse', CateMoodModel.fromJson),
    });
  }
}
