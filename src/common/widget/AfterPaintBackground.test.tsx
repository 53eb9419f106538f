/*
 * Checks, under fake timers and with a fake image class, that the background picture is requested
 * only after a frame and an idle wait, and shown only after its load event. The tests step time by
 * hand, read the requested addresses from the list the fake images share, and look at the picture
 * layer's inline style.
 */
import { act, render, screen } from '@testing-library/react';
import { AfterPaintBackground } from './AfterPaintBackground';

/** Stands in for the browser's image loader: records the addresses asked for; `load()` finishes them. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
  load(): void {
    this.onload?.();
  }
}

const picture = () => screen.getByTestId('after-paint-picture');
/**
 * Without `requestIdleCallback` the wait is one frame of about 16 ms plus the 200 ms fallback
 * timer, so 500 ms covers both.
 */
const afterFrameAndIdle = () => act(() => vi.advanceTimersByTime(500));

describe('AfterPaintBackground', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // The list is static and would otherwise carry one test's images into the next.
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('paints the tone first, asks for the picture only after the frame, and shows it once loaded', () => {
    render(<AfterPaintBackground src="assets/images/login_back.png" placeholder="#e2f4ea" />);
    // styled with the picture, the element would start its download at once
    expect(picture().style.background).toBe('none');
    expect(FakeImage.made).toHaveLength(0);
    afterFrameAndIdle();
    expect(FakeImage.made.map((i) => i.src)).toEqual(['/assets/images/login_back.png']);
    expect(picture().style.opacity).toBe('0');
    act(() => FakeImage.made[0].load());
    expect(picture().style.background).toContain('login_back.png');
    expect(picture().style.opacity).toBe('1');
  });

  it('asks for nothing when the screen goes before its first quiet moment', () => {
    const { unmount } = render(<AfterPaintBackground src="assets/images/login_back.png" placeholder="#e2f4ea" />);
    // Unmounting this early cancels the pending frame, so the idle wait is not even scheduled.
    unmount();
    afterFrameAndIdle();
    expect(FakeImage.made).toHaveLength(0);
  });
});
