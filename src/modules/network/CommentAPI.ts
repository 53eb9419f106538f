/*
 * Lists, adds and deletes a post's comments over HTTP. The list and the new comment are decoded
 * with CommentModel.fromJson, while the delete answer is handed back as it comes.
 */
import type { ApiResponse } from '../../common/http/ApiResponse';
import type { BaseResponseListModel } from '../../common/http/BaseResponseListModel';
import { CommentModel } from '../models/CommentModel';
import { http, idText } from './http';
import { PAGE_SIZE, pageResult, recordResult } from './results';

export const CommentAPI = {
  /** One page (from 1) of a post's comments, each with the first five replies. */
  async getCommentList(communityId: number, page: number, signal?: AbortSignal): Promise<ApiResponse<BaseResponseListModel<CommentModel>>> {
    // replyPage and replySize page the replies inside each comment, apart from page and size,
    // which page the comments themselves.
    const raw = await http().post('/v1/communityComment/getCommentList', {
      page,
      size: PAGE_SIZE,
      communityId,
      replyPage: 1,
      replySize: 5,
    }, undefined, signal);
    return pageResult(raw, CommentModel.fromJson);
  },

  /** Data: the comment just created. */
  async publicComment(comment: string, communityId: number, signal?: AbortSignal): Promise<ApiResponse<CommentModel>> {
    const raw = await http().post('/v1/communityComment/addComment', { type: 1, communityId, comment }, undefined, signal);
    return recordResult(raw, CommentModel.fromJson);
  },

  goDeleteComment(commentId: number, signal?: AbortSignal): Promise<ApiResponse> {
    // The delete is a GET, unlike the two calls above, so commentId goes as a request parameter
    // and not in a body.
    return http().get('/v1/communityComment/deleteComment', { commentId: idText(commentId) }, signal);
  },
};
