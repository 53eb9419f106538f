import type { CommunityModel } from '../../modules/models/CommunityModel';
import type { UserInfoModel } from '../../modules/models/UserInfoModel';

/** The community list kept under this tag must reload from its first page. */
export class PhotoPageEvent {
  constructor(readonly tag: number) {}
}

/** The signed-in user just published this post: the Home feed and their own posts show it on top, without a pull. */
export class PostAddedEvent {
  constructor(readonly post: CommunityModel) {}
}

/** A post's presence in the list under this tag changed: liked (reload) or no longer liked or deleted (leaves). */
export class PhotoLikeEvent {
  constructor(readonly tag: number, readonly id: number, readonly isLike: boolean) {}
}

/** The signed-in user liked or unliked the post. */
export class PhotoInfoEvent {
  constructor(readonly id: number, readonly isLike: boolean) {}
}

/** The post's recognition was corrected; the list under this tag takes the new values. */
export class PhotoDetailEvent {
  constructor(
    readonly tag: number,
    readonly id: number,
    readonly json: string,
    readonly displayQuantity: number,
    readonly introduction: string,
  ) {}
}

/** The post's like count as just read from the server. */
export class PhotoLikeCountEvent {
  constructor(readonly id: number, readonly likeCount: number) {}
}

/** The signed-in user's profile changed. */
export class UserInfoEvent {
  constructor(readonly user: UserInfoModel) {}
}
