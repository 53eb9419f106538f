/*
 * Decodes a comment together with its tree of replies. fromJson first type-checks fields the model
 * does not keep, then builds the comment and passes itself as the decoder for replyList, so the
 * recursion ends at comments without replies.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';
import { ImageModel } from './ImageModel';
import { UserInfoModel } from './UserInfoModel';

/** A comment on a post, with the first page of its replies, to any depth. */
export class CommentModel {
  id?: number;
  /** Milliseconds since 1970-01-01. */
  createDateTime?: number;
  comment?: string;
  commentUserInfo?: UserInfoModel;
  replyList?: CommentModel[];

  constructor(init: RecordInit<CommentModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CommentModel {
    const r = JsonReader.of(json, 'CommentModel');
    // The reads down to replySum drop their results but still act as checks: a likeCount of "3"
    // fails the decode although no field holds it.
    r.int('version');
    r.int('updateDateTime');
    r.text('deleted');
    r.int('communityId');
    r.int('commentId');
    r.bool('isAuthorReply');
    r.bool('isAuthorLike');
    r.bool('isLike');
    r.int('likeCount');
    r.objectList('photoList', ImageModel.fromJson);
    r.object('receivedUserInfo', UserInfoModel.fromJson);
    r.int('replyTotal');
    r.int('replySum');
    return new CommentModel({
      id: r.int('id'),
      createDateTime: r.int('createDateTime'),
      comment: r.text('comment'),
      commentUserInfo: r.object('commentUserInfo', UserInfoModel.fromJson),
      replyList: r.objectList('replyList', CommentModel.fromJson),
    });
  }
}
