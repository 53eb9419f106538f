/*
 * Mounts CommentPage over a CommentLogic registered beforehand, so the scripted host answers drive
 * the view from a failed first page to a loaded one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../../toolkit/registry';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { BaseResponseListModel } from '../../../common/http/BaseResponseListModel';
import { bounded } from '../../../common/utils/testing/bounded';
import { CommentModel } from '../../models/CommentModel';
import { CommentLogic } from './CommentLogic';
import { COMMENTS_FAILED, CommentPage } from './CommentPage';

afterEach(() => registry.reset());

describe('CommentPage', () => {
  it('a first page that failed shows the error and a retry, never "No comments yet."; the retry brings the comments', async () => {
    // Taken in order by shift(): the first load gets the error, the retry gets the page with one
    // comment.
    const answers = [ApiResponse.error<BaseResponseListModel<CommentModel>>('down'), new ApiResponse(true, new BaseResponseListModel([new CommentModel({ id: 1, comment: 'Fine view' })], 1))];
    const failedLoads: string[] = [];
    // The tag has to equal the key CommentPage builds, `${tag}_${communityId}`: tag 6 and post 8
    // give '6_8', though the constructor takes the post id first. Under another tag the page would
    // ask newCommentLogic for its own logic and these answers would go unused.
    registry.put(new CommentLogic(8, 6, { getCommentList: async () => answers.shift()!, bound: bounded(), isMoreData: () => {}, loadFailed: () => failedLoads.push('failed') }), { tag: '6_8' });
    render(<CommentPage communityId={8} tag={6} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(COMMENTS_FAILED);
    expect(screen.queryByText('No comments yet.')).toBeNull();
    expect(failedLoads).toEqual(['failed']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Fine view')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
