/*
 * Serves the comment threads under community posts: reading a page of comments with their replies,
 * adding a comment or reply, and deleting one's own. Reading and adding first pass the post id
 * through requirePost, while deletion starts from the comment itself. Rows come from the shared
 * comments repository, and toCommentRecord shapes them before ok wraps the answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../../../http/ApiError.js';
import { Codes } from '../../../http/codes.js';
import { ok } from '../../../http/envelope.js';
import { toPage } from '../../../http/paging.js';
import { requirePost } from '../community/communityRoutes.js';
import { AddCommentBody, CommentIdQuery, CommentListBody } from './schema.js';
import { toCommentRecord } from './toCommentRecord.js';
import { stepRate } from '../../../http/stepRates.js';

export const commentRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { comments } = app.community;

  app.post('/v1/communityComment/getCommentList', { schema: { body: CommentListBody } }, async (request) => {
    const b = request.body;
    await requirePost(app, b.communityId);
    // Pages count from 1, so page 3 of size 10 skips (3 - 1) * 10 = 20 comments.
    const { rows, total } = await comments.page(b.communityId, b.size, (b.page - 1) * b.size);
    // One replies query runs per comment on the page, concurrently; Promise.all keeps the records
    // in the order of rows. The same replyPage and replySize apply to every comment, so replyPage
    // 2 asks for the second page of each thread at once.
    const records = await Promise.all(
      rows.map(async (c) =>
        toCommentRecord(c, (await comments.replies(c.id, b.replySize, (b.replyPage - 1) * b.replySize)).map((r) => toCommentRecord(r))),
      ),
    );
    return ok(toPage(records, total, b.page, b.size));
  });

  app.post('/v1/communityComment/addComment', { schema: { body: AddCommentBody }, preHandler: stepRate(app, 'comments') }, async (request) => {
    const b = request.body;
    // Trimmed before the check, so a comment of spaces alone is refused, and the trimmed text is
    // what gets stored.
    const text = b.comment.trim();
    if (text === '') throw new ApiError(Codes.badInput, 'A comment cannot be empty');
    await requirePost(app, b.communityId);
    let parentId: number | null = null;
    // For any other type parentId stays null and a commentId sent along is ignored. A reply needs
    // a parent under the same post, or it would join a thread of another one. Answering comment 9,
    // itself a reply to 4, stores 4 as the parent; answering 4 stores 4 too.
    if (b.type === 2) {
      const parent = b.commentId === undefined ? undefined : await comments.byId(b.commentId);
      if (!parent || parent.post_id !== b.communityId) throw new ApiError(Codes.notFound, 'The comment to reply to does not exist');
      // Replies hang off the top-level comment, so a thread is one level deep as the app lays it out.
      parentId = parent.parent_id ?? parent.id;
    }
    const id = await comments.add(b.communityId, request.userId, parentId, text);
    // add yields just the id, so the row is read back to build the record for the answer.
    const created = await comments.byId(id);
    if (!created) throw new ApiError(Codes.internalError, 'The comment could not be stored');
    return ok(toCommentRecord(created));
  });

  app.get('/v1/communityComment/deleteComment', { schema: { querystring: CommentIdQuery } }, async (request) => {
    const comment = await comments.byId(request.query.commentId);
    if (!comment) throw new ApiError(Codes.notFound, 'This comment does not exist');
    if (comment.user_id !== request.userId) throw new ApiError(Codes.forbidden, 'You can only delete your own comments');
    await comments.remove(comment.id);
    return ok(null, 'The comment has been deleted');
  });
};
