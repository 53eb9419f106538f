/*
 * Drives the loading overlay through a rendered host and checks it from outside: the role and text
 * on screen, `inert` on the content beneath, and whether the back action is consumed. Each test
 * mounts the host first, then calls `Loading` inside `act`, so React has rendered the change
 * before the assertions run. Time moves only when a test advances the timers.
 */
import { act, render, screen } from '@testing-library/react';
import { dispatchBack } from '../../toolkit/backAction';
import { FLoadingMaskType } from '../enum/FLoadingMaskType';
import { Loading } from './Loading';
import { LoadingHost } from './LoadingHost';
import { useLoadingClock } from './testing/loadingClock';

/**
 * Returns the button's direct parent, the element expected to carry `inert`.
 */
function mount() {
  render(
    <LoadingHost>
      <button type="button">beneath</button>
    </LoadingHost>,
  );
  return screen.getByText('beneath').parentElement!;
}

describe('Loading', () => {
  useLoadingClock();

  it('refuses the back action and blocks the screen while the indicator is up, until dismissed', () => {
    const beneath = mount();
    expect(dispatchBack()).toBe(false);
    // `void` makes the callback return undefined; a returned promise would turn `act`
    // asynchronous, and it would need awaiting.
    act(() => void Loading.show());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(dispatchBack()).toBe(true);
    expect(beneath).toHaveAttribute('inert');
    act(() => void Loading.dismiss());
    expect(dispatchBack()).toBe(false);
    expect(beneath).not.toHaveAttribute('inert');
    // Back and `inert` are released before any time passes; only the overlay's removal is given
    // 250 ms.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps one indicator for repeated shows, and one dismiss releases every registration', () => {
    mount();
    act(() => {
      void Loading.show();
      void Loading.show({ isMore: false, maskType: FLoadingMaskType.black });
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay').style.background).toBe('rgba(0, 0, 0, 0.5)');
    act(() => void Loading.dismiss());
    // A registration left over from either of the two shows would still consume the back action
    // here.
    expect(dispatchBack()).toBe(false);
  });

  it.each([
    ['showError', 'alert'],
    ['showSuccess', 'status'],
    ['showToast', 'status'],
  ] as const)('%s shows its text for 2 seconds with the screen blocked, then goes', (op, role) => {
    const beneath = mount();
    act(() => void Loading[op]('Please wait and try again.'));
    expect(screen.getByRole(role)).toHaveTextContent('Please wait and try again.');
    expect(beneath).toHaveAttribute('inert');
    // Brackets the limit: the text is still there at 1999 ms, the screen is free at 2000, and the
    // text is gone by 2250.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText('Please wait and try again.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(beneath).not.toHaveAttribute('inert');
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('Please wait and try again.')).toBeNull();
  });

  it('a message replaces the indicator, and once it is gone the back action works again', () => {
    mount();
    act(() => {
      void Loading.show();
      void Loading.showError('Network instability, please try again later.');
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(dispatchBack()).toBe(true);
    // Covers 2000 ms of display plus 250 of leaving, with 50 to spare.
    act(() => vi.advanceTimersByTime(2300));
    expect(dispatchBack()).toBe(false);
  });

  it('a new indicator cancels the end of an earlier message', () => {
    mount();
    act(() => void Loading.showToast('Saved'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => void Loading.show());
    // 1500 + 1000 = 2500 ms, past the toast's end at 2000, so a surviving toast timer would have
    // removed the indicator.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(dispatchBack()).toBe(true);
  });
});
