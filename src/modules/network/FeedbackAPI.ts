import type { ApiResponse } from '../../common/http/ApiResponse';
import { AppInfo } from '../../common/singleton/AppInfo';
import { http } from './http';

export const FeedbackAPI = {
  /** Sends feedback of a kind ("BUGS" or "IDEAS"); "medias" goes only when there are photos. */
  postFeedbacks(type: string, content: string, medias: string[] = [], signal?: AbortSignal): Promise<ApiResponse> {
    const body: Record<string, unknown> = { type, content, feedbackVersion: AppInfo.appBuildNumber, projectType: 1 };
    if (medias.length > 0) body.medias = medias;
    return http().post('/v1/feedbacks', body, undefined, signal);
  },
};
