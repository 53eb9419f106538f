/*
 * Checks when a notice leaves the screen: a yielding one at a touch inside its box or a change of
 * screen, any other only when its time is up. The tests drive the shared store through
 * `TopSnackbar.show` and read the result from the rendered host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { screenChanged } from '../routes/screenChanges';
import { TopSnackbar, TopSnackbarHost, snackbarStore } from './TopSnackbar';

/** A touch at (x, y) on the page, as the phone reports it before the control under it acts. */
function touch(x: number, y: number): void {
  act(() => {
    document.body.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
  });
}

describe('TopSnackbar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // the notice lies over the top band of the screen, where an app bar's Close is
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(12, 8, 369, 60));
  });
  afterEach(() => {
    // The store outlives each test, so a notice left in it would appear in the next one.
    act(() => snackbarStore.hide());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The mocked box spans x 12 to 381 and y 8 to 68, so (30, 30) hits it and (200, 400) misses.
  it.each([
    ['a touch under it', true, () => touch(30, 30)],
    ['a change of screen', true, () => act(() => screenChanged())],
    ['a touch elsewhere', false, () => touch(200, 400)],
  ])('a notice that gives way, at %s, goes: %s', (_what, goes, happen) => {
    render(<TopSnackbarHost />);
    act(() => TopSnackbar.show('Your photo was published.', '', 4000, { label: 'View', onTap: () => {} }, true));
    happen();
    expect(screen.queryByRole('alert') === null).toBe(goes);
  });

  it('its own button still acts, and a notice that does not give way stays its time', () => {
    const onTap = vi.fn();
    render(<TopSnackbarHost />);
    act(() => TopSnackbar.show('Your photo was published.', '', 4000, { label: 'View', onTap }, true));
    const view = screen.getByRole('button', { name: 'View' });
    // This point is inside the box as well; the notice stays only because the event's target is
    // its own button.
    act(() => {
      view.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 340, clientY: 30 }));
    });
    fireEvent.click(view);
    expect(onTap).toHaveBeenCalledTimes(1);

    // `yielding` is left at its default of false, so neither the touch nor the screen change below
    // removes it.
    act(() => TopSnackbar.show('Error', 'Failed to update like status', 3000));
    touch(30, 30);
    act(() => screenChanged());
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to update like status');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
