/*
 * Drives the app-wide dialog layer through its real stack and host: dialogs are opened and closed
 * by FDialog calls, back actions or clicks, and the tests read what stays on screen. The stack and
 * the back handlers are module state shared by the tests, so leftovers must be cleared between
 * them. Closing takes 300 ms of faked time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { dispatchBack, resetBackHandlers } from '../../toolkit/backAction';
import { FDialog } from './FDialog';
import { FDialogHost } from './FDialogHost';

describe('FDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetBackHandlers();
    render(
      <FDialogHost>
        <p>app</p>
      </FDialogHost>,
    );
  });
  afterEach(() => {
    // Each dismiss takes the topmost dialog not yet closing, so two calls cover the two that the
    // last test opens. The timers must run while still faked, or the closing entries would stay in
    // the shared stack.
    act(() => {
      void FDialog.dismiss();
      void FDialog.dismiss();
      vi.runAllTimers();
    });
    vi.useRealTimers();
  });

  it('dismiss completes only once the dialog has left the screen', async () => {
    const shown = vi.fn();
    act(() => void FDialog.show(() => <p>Discovering new version</p>, { dismissible: false, label: 'Update' }).then(shown));
    expect(screen.getByRole('dialog', { name: 'Update' })).toHaveTextContent('Discovering new version');
    const done = vi.fn();
    act(() => void FDialog.dismiss().then(done));
    // 100 ms falls short of the 300 ms animation; the 300 ms added afterwards passes it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(done).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(done).toHaveBeenCalled();
    expect(shown).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('dismiss with nothing open completes at once', async () => {
    await expect(FDialog.dismiss()).resolves.toBeUndefined();
  });

  it('a dialog that cannot be closed ignores back and the mask; its own button closes it', () => {
    act(() => void FDialog.show((close) => <button type="button" onClick={() => void close()}>Cancel</button>, { dismissible: false }));
    // The 'refuse' rule still returns true, so the back action counts as handled. Once the dialog
    // closes, its handler is removed and the same call gives false.
    expect(dispatchBack()).toBe(true);
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByText('app').parentElement).toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dispatchBack()).toBe(false);
  });

  it('a closable dialog closes on back, topmost first', () => {
    act(() => {
      void FDialog.show(() => <p>first</p>);
      void FDialog.show(() => <p>second</p>);
    });
    act(() => void dispatchBack());
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeInTheDocument();
  });
});
