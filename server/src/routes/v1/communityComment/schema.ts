/*
 * Request shapes for the comment routes, which bound the page sizes and text length before a
 * handler runs.
 */
import { Type, type Static } from '@sinclair/typebox';
import { PAGE_SIZE, PageNumber } from '../../../http/paging.js';

/**
 * Comments and replies are paged separately. A replySize of 0 is allowed and returns the comments
 * without replies, while their reply totals are still filled in.
 */
export const CommentListBody = Type.Object({
  page: PageNumber(),
  size: Type.Integer({ minimum: 1, maximum: 50, default: PAGE_SIZE }),
  communityId: Type.Integer({ minimum: 1 }),
  replyPage: PageNumber(),
  replySize: Type.Integer({ minimum: 0, maximum: 20, default: 5 }),
});
export type CommentListBody = Static<typeof CommentListBody>;

/**
 * Applies to the text as sent, before the handler trims it, so surrounding blanks count towards
 * the limit.
 */
export const MAX_COMMENT_LENGTH = 500;

/** type 1 comments on the post; type 2 replies to the comment `commentId` of that post. */
export const AddCommentBody = Type.Object({
  type: Type.Union([Type.Literal(1), Type.Literal(2)], { default: 1 }),
  communityId: Type.Integer({ minimum: 1 }),
  comment: Type.String({ maxLength: MAX_COMMENT_LENGTH }),
  commentId: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type AddCommentBody = Static<typeof AddCommentBody>;

export const CommentIdQuery = Type.Object({ commentId: Type.Integer({ minimum: 1 }) });
