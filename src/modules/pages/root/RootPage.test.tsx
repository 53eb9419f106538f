/*
 * Tests the root page's measurements and its behaviour in a rendered DOM. RootPage takes no props,
 * so the controllers are put into the shared registry before rendering, with a real RootLogic and
 * real tab controllers on stubbed dependencies. The registry and the back handlers outlive a
 * single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bounded } from '../../../common/utils/testing/bounded';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../../toolkit/registry';
import { dispatchBack, resetBackHandlers } from '../../../toolkit/backAction';
import { viewport } from '../../../toolkit/sizes';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { RootLogic } from './RootLogic';
import { UserActionService } from '../../../common/service/UserActionService';
import { HomeLogic } from '../../widget/HomeLogic';
import { LikeButtonLogic } from '../../widget/LikeButtonLogic';
import { MeLogic } from '../../widget/MeLogic';
import { UserInfoModel } from '../../models/UserInfoModel';

/** The root screen's services, with nothing behind them. */
function registerRootServices(): void {
  registry.put(new UserActionService({ communityConfig: async () => ApiResponse.error('down') }));
  registry.put(new LikeButtonLogic({ like: async () => ApiResponse.error('down'), track: () => {}, changeCounter: () => {}, fire: () => {}, snackbar: () => {} }));
  registry.put(new HomeLogic({ track: () => {}, push: () => {} }));
  // This name becomes the heading of the Me page, which the tab test looks for. The profile
  // request fails there, so the heading can come from nowhere else.
  registry.put(new MeLogic({ track: () => {}, push: () => {}, currentUser: () => new UserInfoModel({ id: 1, nickname: 'Ann' }), getUserInfoRequest: async () => {} }));
}
import { RootPage, rootGeometry } from './RootPage';

afterEach(() => {
  registry.reset();
  // A handler left behind would answer the next test's dispatchBack on behalf of a page that is
  // gone.
  resetBackHandlers();
});

describe('RootPage', () => {
  // The inset is not simply added to both values: going from 0 to 34 lowers the bar from 74 to 64
  // and raises the margin from 54 to 78.
  it.each([
    [0, 74, 54],
    [34, 64, 34 + 44],
  ])('with a bottom inset of %i the bar is %i h and the page margin %i h', (inset, bar, margin) => {
    // Sets a known screen size first, so the expected numbers do not depend on the size the test
    // environment reports.
    act(() => {
      viewport.width = 393;
      viewport.height = 852;
    });
    expect(rootGeometry(inset)).toEqual({ barHeight: bar, pageMargin: margin });
  });

  it('switches tabs without rebuilding them, and the back action asks to quit instead of leaving', () => {
    const askQuit = vi.fn();
    // Refusing ends the photo flow right after the question, so the number of calls equals the
    // number of taps that got through.
    const cameraPermission = vi.fn(async () => false);
    registry.put(
      new RootLogic({
        api: {
          // A list with a number in it keeps getKeysInfo from setting its retry timer during the
          // test.
          getKeys: async () => new ApiResponse(true, ['1']),
          getUserInfo: async () => ApiResponse.error('down'),
          getIpInfo: async () => ApiResponse.error('down'),
          editUserInfo: async () => new ApiResponse(true),
        },
        bound: bounded(),
        track: () => {},
        showLoading: () => {},
        dismissLoading: () => {},
        storedAccount: () => undefined,
        setUser: () => {},
        setCurrentNo: () => {},
        publishPool: () => () => {},
        checkUpdate: async () => {},
        photo: { cameraPermission, pickCameraImage: async () => undefined, currentNo: () => undefined, showError: () => {}, openCreationMenu: () => {}, locate: () => {} },
        askQuit,
      }),
    );
    registerRootServices();
    render(<RootPage />);
    expect(screen.getByRole('region', { name: 'Home' })).toBeVisible();
    // Me is built on its first visit only
    expect(screen.queryByRole('region', { name: 'Me' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Me' }));
    const me = screen.getByRole('region', { name: 'Me' });
    expect(screen.getByRole('heading', { name: 'Ann' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Me' })).toHaveAttribute('aria-current', 'page');
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Me' }));
    // Compares the DOM node itself, not its content. A Me page that had been removed and built
    // again would look the same but fail here, and would have lost its state.
    expect(screen.getByRole('region', { name: 'Me' })).toBe(me);

    // Asked twice to show that the handler stays in place after its first use: both calls are
    // answered with true and each one reaches askQuit.
    expect(dispatchBack()).toBe(true);
    expect(dispatchBack()).toBe(true);
    expect(askQuit).toHaveBeenCalledTimes(2);

    // taps on the camera button within a second count once
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    expect(cameraPermission).toHaveBeenCalledTimes(1);
  });
});
