import type { PhotoRow, PostRow } from './PostRepository.js';

/** The post's own times travel as text; its photos' as integers (milliseconds), as the app decodes them. */
export function dateTimeText(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

/** A post author's public face. The device number is the guest account's sign-in, so it never leaves the host. */
export function publicProfile(id: number, nickname: string | null, avatar: string | null) {
  return { id, nickname: nickname ?? '', avatar: avatar ?? '' };
}

export function toPhotoRecord(photo: PhotoRow, urlOf: (fileName: string) => string) {
  return {
    id: photo.id,
    version: photo.version,
    createDateTime: photo.created_at,
    updateDateTime: photo.updated_at,
    deleted: '0',
    communityId: photo.post_id,
    url: urlOf(photo.file_name),
    number: photo.number,
    width: photo.width,
    height: photo.height,
    recognitionJson: photo.recognition_json,
    introduction: photo.introduction,
    latitude: photo.latitude,
    longitude: photo.longitude,
    country: photo.country,
    province: photo.province,
    address: photo.address,
    detailAddress: photo.detail_address,
  };
}

export function toCommunityRecord(post: PostRow, photos: readonly PhotoRow[], urlOf: (fileName: string) => string) {
  return {
    id: post.id,
    version: post.version,
    createDateTime: dateTimeText(post.created_at),
    updateDateTime: dateTimeText(post.updated_at),
    deleted: '0',
    userId: post.user_id,
    userInfo: publicProfile(post.user_id, post.nickname, post.avatar),
    title: post.title,
    content: post.content,
    userLikeStatus: post.liked === 1,
    likeCount: post.like_count,
    communityType: 1,
    viewedTimes: post.viewed_times,
    commentCount: post.comment_count,
    identifyType: post.identify_type,
    displayQuantity: post.display_quantity,
    photoList: photos.map((p) => toPhotoRecord(p, urlOf)),
  };
}
