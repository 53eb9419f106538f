import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../../toolkit/registry';
import { dispatchBack, resetBackHandlers } from '../../../toolkit/backAction';
import { viewport } from '../../../toolkit/sizes';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { UserActionService } from '../../../common/service/UserActionService';
import { RootLogic } from './RootLogic';
import { RootPage, rootGeometry } from './RootPage';

// the tabs' own content has its own tests; here they only need to be told apart and counted
vi.mock('../../widget/HomePage', () => ({ HomePage: () => <h1>Home</h1> }));
vi.mock('../../widget/MePage', () => ({ MePage: () => <h1>Me</h1> }));

afterEach(() => {
  registry.reset();
  resetBackHandlers();
});

describe('RootPage', () => {
  it.each([
    [0, 74, 54],
    [34, 64, 34 + 44],
  ])('with a bottom inset of %i the bar is %i h and the page margin %i h', (inset, bar, margin) => {
    act(() => {
      viewport.width = 393;
      viewport.height = 852;
    });
    expect(rootGeometry(inset)).toEqual({ barHeight: bar, pageMargin: margin });
  });

  it('switches tabs without rebuilding them, and the back action asks to quit instead of leaving', () => {
    const askQuit = vi.fn();
    const cameraPermission = vi.fn(async () => false);
    registry.put(
      new RootLogic({
        api: {
          getKeys: async () => new ApiResponse(true, ['1']),
          getUserInfo: async () => ApiResponse.error('down'),
          getIpInfo: async () => ApiResponse.error('down'),
          editUserInfo: async () => new ApiResponse(true),
        },
        track: () => {},
        showLoading: () => {},
        dismissLoading: () => {},
        storedAccount: () => undefined,
        setUser: () => {},
        setCurrentNo: () => {},
        publishPool: () => () => {},
        checkUpdate: async () => {},
        photo: { cameraPermission, pickCameraImage: async () => undefined, currentNo: () => undefined, showError: () => {}, openCreationMenu: () => {} },
        askQuit,
      }),
    );
    registry.put(new UserActionService({ communityConfig: async () => ApiResponse.error('down') }));
    render(<RootPage />);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    // Me is built on its first visit only
    expect(screen.queryByRole('heading', { name: 'Me' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Me' }));
    const me = screen.getByRole('heading', { name: 'Me' });
    expect(screen.getByRole('button', { name: 'Me' })).toHaveAttribute('aria-current', 'page');
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Me' }));
    expect(screen.getByRole('heading', { name: 'Me' })).toBe(me);

    expect(dispatchBack()).toBe(true);
    expect(dispatchBack()).toBe(true);
    expect(askQuit).toHaveBeenCalledTimes(2);

    // taps on the camera button within a second count once
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    expect(cameraPermission).toHaveBeenCalledTimes(1);
  });
});
