import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetBackHandlers } from '../../../toolkit/backAction';
import { Loading } from '../Loading';

/** Fake timers and fresh back handlers for each test of the overlay, which is left with nothing shown. */
export function useLoadingClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    resetBackHandlers();
  });
  afterEach(() => {
    act(() => {
      void Loading.dismiss();
      vi.runAllTimers();
    });
    vi.useRealTimers();
  });
}
