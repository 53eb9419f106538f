/*
 * Posts to the feedback and version endpoints through the shared http client; the feedback answer
 * is also decoded into a page of records.
 */
import type { ApiResponse } from '../../common/http/ApiResponse';
import type { BaseResponseListModel } from '../../common/http/BaseResponseListModel';
import { FeedbackModel } from '../models/FeedbackModel';
import { http } from './http';
import { PAGE_SIZE, pageResult } from './results';

export const CheckAPI = {
  /** A page (from 1) of the feedback sent on a date. */
  async checkFeedbackLists(date: string, page: number, signal?: AbortSignal): Promise<ApiResponse<BaseResponseListModel<FeedbackModel>>> {
    // The undefined fills the third parameter so that the signal lands in the fourth.
    const raw = await http().post('/v1/feedbacks/queryFeedbacks', { number: page, size: PAGE_SIZE, date, projectType: 1 }, undefined, signal);
    return pageResult(raw, FeedbackModel.fromJson);
  },

  setVersion(): Promise<ApiResponse> {
    // The body is constant, so repeated calls send the same version.
    return http().post('/v1/version/set', { versionName: '2.0.1', remark: 'Add title and content', isUpdate: 0, now: '27' });
  },
};
