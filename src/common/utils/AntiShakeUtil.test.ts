/*
 * Checks the debounce on fake timers, so that the gap between taps is exact: a second tap is
 * swallowed at 999 ms and runs from 1000 ms on.
 */
import { AntiShakeUtil } from './AntiShakeUtil';

describe('AntiShakeUtil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [500, 1],
    [999, 1],
    [1000, 2],
    [1500, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gap, runs) => {
    const action = vi.fn();
    const tap = new AntiShakeUtil().click(action);
    tap();
    vi.advanceTimersByTime(gap);
    tap();
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('runs the first tap at once with its arguments, and each instance debounces on its own', () => {
    const a = vi.fn();
    const b = vi.fn();
    const first = new AntiShakeUtil();
    const second = new AntiShakeUtil();
    first.click(a)('x');
    second.click(b)('y');
    // A fresh wrapper from the same instance is still held back, so the waiting time belongs to
    // the instance, not to the wrapper.
    first.click(a)('again');
    expect(a).toHaveBeenCalledExactlyOnceWith('x');
    expect(b).toHaveBeenCalledExactlyOnceWith('y');
  });
});
