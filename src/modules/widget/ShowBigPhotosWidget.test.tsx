/*
 * Exercises the photo viewer in both its forms: the component rendered directly with a stub close
 * callback, and the opener that mounts it in a root of its own. The first form shows the counter,
 * the starting page and the tap timing; the second shows how the viewer, the back action and the
 * close button work together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { dispatchBack, resetBackHandlers } from '../../toolkit/backAction';
import { DOUBLE_TAP_MS, ShowBigPhoto, ShowBigPhotosWidget } from './ShowBigPhotosWidget';

// Back handlers outlive a rendered tree, so a viewer left open by a failed test would otherwise go
// on answering back in the next one.
afterEach(() => resetBackHandlers());

/**
 * Swiper stores its instance on its container element, which lets a test change slides without
 * simulating touches.
 */
type SwiperHost = HTMLElement & { swiper: { slideNext(speed?: number): void } };

describe('the photo viewer', () => {
  it('counts pages only with two or more images, and follows a swipe', async () => {
    const { unmount } = render(<ShowBigPhoto images={['http://h/a.jpg']} onClose={() => {}} />);
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();
    unmount();

    const { container } = render(<ShowBigPhoto images={['http://h/a.jpg', 'assets/images/logo.png', 'http://h/c.jpg']} onClose={() => {}} />);
    expect(screen.getByText('1 / 3')).toBeVisible();
    // Speed 0 skips the slide animation, so the counter can be checked right after.
    await act(async () => (container.querySelector('.swiper') as SwiperHost).swiper.slideNext(0));
    expect(screen.getByText('2 / 3')).toBeVisible();
  });

  it('opens on the given page', () => {
    render(<ShowBigPhoto images={['http://h/a.jpg', 'http://h/b.jpg', 'http://h/c.jpg']} currentIndex={2} onClose={() => {}} />);
    expect(screen.getByText('3 / 3')).toBeVisible();
  });

  it('an empty list is a black screen with the close button; back does not close it, a tap does', () => {
    act(() => ShowBigPhotosWidget.showImages([]));
    const viewer = screen.getByRole('dialog', { name: 'Photo viewer' });
    expect(viewer.querySelector('img')).toBeNull();
    // True means a handler took the back action, yet the viewer is still there.
    expect(dispatchBack()).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Photo viewer' })).toBeVisible();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByRole('dialog', { name: 'Photo viewer' })).toBeNull();
    // Closing also gave up the back handler, so nothing takes the action now.
    expect(dispatchBack()).toBe(false);
  });

  it('a tap anywhere closes it once no second tap follows; a double tap (a zoom) keeps it open', () => {
    vi.useFakeTimers();
    try {
      const onClose = vi.fn();
      render(<ShowBigPhoto images={['http://h/a.jpg']} onClose={onClose} />);
      const viewer = screen.getByRole('dialog', { name: 'Photo viewer' });
      fireEvent.click(viewer);
      // The second tap lands 250 ms after the first, 50 ms before the close would have run, and
      // cancels it.
      act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS - 50));
      fireEvent.click(viewer);
      act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS * 3));
      expect(onClose).not.toHaveBeenCalled();
      // The cancelled pair leaves no trace: this tap starts a full wait of its own, with no close
      // at 299 ms and one at 300 ms.
      fireEvent.click(viewer);
      act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS - 1));
      expect(onClose).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
