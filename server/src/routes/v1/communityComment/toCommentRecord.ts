/*
 * Turns a joined comment row into the record sent to the app.
 */
import { publicProfile } from '../community/toCommunityRecord.js';
import type { CommentRow } from './CommentRepository.js';

/**
 * Used for both levels: a reply is converted without the second argument and gets an empty
 * replyList. commentId holds the parent's id, or 0 for a top-level comment, and receivedUserInfo
 * is present only when there is a parent author.
 */
export function toCommentRecord(c: CommentRow, replies: Record<string, unknown>[] = []): Record<string, unknown> {
  return {
    id: c.id,
    version: c.version,
    createDateTime: c.created_at,
    updateDateTime: c.updated_at,
    deleted: '0',
    communityId: c.post_id,
    comment: c.comment,
    commentId: c.parent_id ?? 0,
    isAuthorReply: c.user_id === c.post_author,
    isAuthorLike: false,
    isLike: false,
    likeCount: 0,
    photoList: [],
    commentUserInfo: publicProfile(c.user_id, c.nickname, c.avatar),
    ...(c.parent_user_id === null ? {} : { receivedUserInfo: publicProfile(c.parent_user_id, c.parent_nickname, c.parent_avatar) }),
    replyList: replies,
    replyTotal: c.reply_total,
    replySum: c.reply_total,
  };
}
