import { act, render, screen } from '@testing-library/react';
import { dispatchBack } from '../../toolkit/backAction';
import { WAIT_BOUNDS_MS } from '../singleton/WaitBounds';
import { Loading } from '../widget/Loading';
import { LoadingHost } from '../widget/LoadingHost';
import { FWebView, PAGE_NOT_LOADED } from './FWebView';
import { useLoadingClock } from '../widget/testing/loadingClock';

describe('FWebView', () => {
  useLoadingClock();

  it('a page that never loads holds the screen only for the bound, then says so and lets back through', () => {
    render(
      <LoadingHost>
        <FWebView url="https://pages.invalid/privacy" title="Privacy Policy" />
      </LoadingHost>,
    );
    expect(dispatchBack()).toBe(true);
    act(() => vi.advanceTimersByTime(WAIT_BOUNDS_MS.request - 1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(dispatchBack()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_NOT_LOADED);
    expect(dispatchBack()).toBe(false);
  });

  it('a page that loaded leaves a later wait of the screen alone', () => {
    render(
      <LoadingHost>
        <FWebView url="https://pages.invalid/terms" title="Terms" />
      </LoadingHost>,
    );
    act(() => screen.getByTitle('Terms').dispatchEvent(new Event('load')));
    expect(dispatchBack()).toBe(false);
    act(() => void Loading.show());
    act(() => vi.advanceTimersByTime(WAIT_BOUNDS_MS.request));
    expect(dispatchBack()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
