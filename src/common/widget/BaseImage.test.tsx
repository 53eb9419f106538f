/*
 * Drives the image view through its load phases by firing img events by hand and stepping fake
 * timers. Local files come from a mocked `FLocalFile.displayUrl`, whose promise has to be flushed
 * before the img exists. The tests cover the choice of source, retries, placeholder sizes, the
 * release of file addresses and taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BaseImage } from './BaseImage';
import { FLocalFile } from '../facilities/FLocalFile';

/**
 * Fails the img that is there now. A retry mounts a new img under another key, so the element is
 * looked up afresh on each call.
 */
function failOnce(container: HTMLElement) {
  fireEvent.error(container.querySelector('img')!);
}

describe('BaseImage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With no source the component returns null before it sizes a box, so even the given 40 x 40
  // leaves nothing behind.
  it.each([[undefined], [''], [null]])('with source %j and no bytes occupies no space', (src) => {
    const { container } = render(<BaseImage src={src} width={40} height={40} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('retries a network picture 3 times 100 ms apart, then shows the grey 30 x 30 placeholder', () => {
    const { container } = render(<BaseImage src="https://img.invalid/a.jpg" />);
    // Each round moves the attempt count up by one, from 0 to 3, with the next try due at exactly
    // 100 ms. The fourth error, after the loop, finds all 3 retries used and gives up.
    for (let i = 0; i < 3; i++) {
      failOnce(container);
      act(() => vi.advanceTimersByTime(99));
      expect(container.querySelector('img')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
    }
    failOnce(container);
    const box = container.firstElementChild as HTMLElement;
    expect(container.querySelector('img')).toBeNull();
    expect(box.style.background).toBe('rgba(128, 128, 128, 0.3)');
    expect([box.style.width, box.style.height]).toEqual(['30px', '30px']);
  });

  // Width falls back to height and height to width, then both to `placeholderSize`: 50 alone gives
  // 50 x 50, while 50 and 20 stay as given.
  it.each([
    [{ width: 50 }, ['50px', '50px']],
    [{ height: 20 }, ['20px', '20px']],
    [{ width: 50, height: 20 }, ['50px', '20px']],
    [{ placeholderSize: 44 }, ['44px', '44px']],
  ])('sizes its placeholder from %j', async (size, expected) => {
    vi.spyOn(FLocalFile, 'displayUrl').mockResolvedValue({ url: 'blob:photo', release: () => {} });
    const { container } = render(<BaseImage src="/data/photo.jpg" {...size} />);
    // An empty async act lets the mocked promise settle, which puts the img in place. No load
    // event follows, so the box keeps its loading size and its ring.
    await act(async () => {});
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(expected);
    expect(box.querySelector('.f-ring')).not.toBeNull();
    // A local file gets no retries: its first error shows the failed placeholder.
    failOnce(container);
    expect(box.style.background).toBe('rgba(128, 128, 128, 0.3)');
  });

  it('draws bytes in preference to the source, and an asset from the public folder', () => {
    const created = vi.fn(() => 'blob:bytes');
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() });
    const { container, rerender } = render(<BaseImage bytes={new Uint8Array([1, 2, 3])} src="assets/images/logo.png" />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'blob:bytes');
    // Zero-length bytes count as none, so the source is drawn instead.
    rerender(<BaseImage bytes={new Uint8Array()} src="assets/images/logo.png" />);
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/logo.png');
  });

  it('shows a local file from the file store, releases it when it goes, and fails over to the placeholder', async () => {
    const release = vi.fn();
    vi.spyOn(FLocalFile, 'displayUrl').mockImplementation(async (path) => {
      if (path === '/DATA/gone.jpg') throw new Error('missing');
      return { url: `blob:${path}`, release };
    });
    const { container, rerender, unmount } = render(<BaseImage src="/DATA/a.jpg" width={40} height={40} />);
    // The file is still being read, and an img is drawn only once there is an address for it.
    expect(container.querySelector('img')).toBeNull();
    await act(async () => {});
    expect(container.querySelector('img')).toHaveAttribute('src', 'blob:/DATA/a.jpg');
    rerender(<BaseImage src="/DATA/gone.jpg" width={40} height={40} />);
    await act(async () => {});
    // One release, for the first file; reading the second was rejected, so it gave no address to
    // release.
    expect(release).toHaveBeenCalledTimes(1);
    expect(container.querySelector('img')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.background).toBe('rgba(128, 128, 128, 0.3)');
    unmount();
  });

  it('a tappable picture is a named button for touch and keyboard', () => {
    const tap = vi.fn();
    render(<BaseImage src="assets/images/close.png" width={16} onTap={tap} label="Close" />);
    const button = screen.getByRole('button', { name: 'Close' });
    fireEvent.click(button);
    // The picture's box is a span, which has no key handling of its own, so Enter has to be wired
    // up to act as a tap.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(tap).toHaveBeenCalledTimes(2);
  });
});
