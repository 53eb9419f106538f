/*
 * Renders MePage with a real UserActionService and MeLogic whose network and navigation are stubs,
 * then checks the tabs through fetched counters, a repeated fetch and one in-place count change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../toolkit/registry';
import { ApiResponse } from '../../common/http/ApiResponse';
import { UserActionService } from '../../common/service/UserActionService';
import { CommunityConfigModel } from '../models/CommunityConfigModel';
import { UserInfoModel } from '../models/UserInfoModel';
import { MeLogic } from './MeLogic';
import { MePage } from './MePage';

/**
 * Each call builds a new model, so a second fetch brings a new set of counters, not the same
 * object.
 */
const offered = () =>
  CommunityConfigModel.fromJson({
    userRecords: {
      records: [
        { typeId: 3, title: 'Posts', total: 2, dataType: 'Post', isUse: true },
        { typeId: 4, title: 'Likes', total: 5, dataType: 'Post', isUse: true },
      ],
    },
  });

afterEach(() => registry.reset());

describe('MePage', () => {
  it('keeps the selected tab when the counters arrive again, and follows a count change in place', async () => {
    // Both controllers go into the registry before the render, because the page looks them up
    // there.
    const service = registry.put(new UserActionService({ communityConfig: async () => new ApiResponse(true, offered()) }));
    registry.put(new MeLogic({ track: () => {}, push: () => {}, currentUser: () => new UserInfoModel({ id: 1, nickname: 'Ann', gender: 2 }), getUserInfoRequest: async () => {} }));
    render(<MePage />);
    // No counters have arrived yet, so Tabs draws nothing.
    expect(screen.queryByRole('tab')).toBeNull();
    await act(() => service.getCommunityConfig());
    expect(screen.getByRole('heading', { name: 'Ann 👩' })).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: /Likes/ }));
    await act(() => service.getCommunityConfig());
    expect(screen.getByRole('tab', { name: /Likes/ })).toHaveAttribute('aria-selected', 'true');
    // Type 4 starts at 5, so one addition must show 6 without another fetch.
    act(() => service.userRecordsItemsAddOrMinus(4, { isAdd: true }));
    expect(screen.getByRole('tab', { name: /Likes/ })).toHaveTextContent('6');
  });
});
