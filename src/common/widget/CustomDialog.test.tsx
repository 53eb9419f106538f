/*
 * Drives the confirm and ratio dialogs through a mounted host, from the opening call to the
 * buttons, the mask and the back action. Dialogs live in one module-level stack that outlasts a
 * single test, so whatever a test leaves open has to be closed before the next one mounts. Time is
 * faked throughout: a click starts the closing, and the dialog counts as gone only after the clock
 * has been moved on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { dispatchBack, resetBackHandlers } from '../../toolkit/backAction';
import { CustomDialog, customDialogStack } from './CustomDialog';
import { CustomDialogHost } from './CustomDialogHost';

function mount() {
  render(
    <CustomDialogHost>
      <p>screen</p>
    </CustomDialogHost>,
  );
}

/**
 * Moves the faked clock past a dialog's closing and lets React draw the result. It is synchronous,
 * so promise callbacks are not waited for here.
 */
function settle() {
  act(() => vi.advanceTimersByTime(400));
}

describe('CustomDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetBackHandlers();
    mount();
  });
  afterEach(() => {
    // Close whatever a test left open.
    for (const b of screen.queryAllByRole('button', { name: 'Cancel' })) fireEvent.click(b);
    // The clicks only begin the closing; running the timers empties the shared stack. This has to
    // happen before real timers return, or the pending fake ones would never fire.
    act(() => vi.runAllTimers());
    vi.useRealTimers();
  });

  it('with an empty message and no picture shows only the two buttons', () => {
    // `act` is needed because opening changes the stack, which redraws the mounted host.
    act(() => CustomDialog.getDialog('', () => {}));
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelectorAll('img, p')).toHaveLength(0);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
  });

  it('shows picture, message and button texts, and keeps the screen beneath out of reach', () => {
    act(() => CustomDialog.getDialog('Are you sure you want to delete?', () => {}, { imageName: 'assets/images/pop_delete.png', okText: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Are you sure you want to delete?' });
    expect(dialog.querySelector('img')).toHaveAttribute('src', '/assets/images/pop_delete.png');
    expect(dialog).toHaveFocus();
    // The keyboard cycles through the dialog's buttons rather than leaving it.
    const del = screen.getByRole('button', { name: 'Delete' });
    del.focus();
    // A simulated key press does not move the focus by itself, so the jump from the last button to
    // the first must come from the dialog's own key handling.
    fireEvent.keyDown(del, { key: 'Tab' });
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(del).toHaveFocus();
    expect(screen.getByText('screen').parentElement).toHaveAttribute('inert');
  });

  it('confirms once for two quick taps, closing before the action runs', () => {
    const order: string[] = [];
    const confirm = vi.fn(() => order.push(screen.queryByRole('dialog') ? 'still open' : 'closed'));
    act(() => CustomDialog.getDialog('Are you sure you want to sign out?', confirm));
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    // The second tap comes 200 ms after the first, on the same button element, before `settle`
    // adds another 400 ms.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(ok);
    settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['at once', false, ['still open']],
    ['once the dialog has left the screen', true, ['closed']],
  ])('runs the confirm action %s', async (_when, afterLeaving, seen) => {
    const order: string[] = [];
    // the stack, not the document: React draws the removal in the same frame as what the action shows
    const confirm = () => order.push(customDialogStack.entries.length > 0 ? 'still open' : 'closed');
    act(() => CustomDialog.getDialog('Are you sure you want to delete this comment?', confirm, { okText: 'Delete', afterLeaving }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // With `afterLeaving` the action hangs on the promise from `close`, so the async form is used:
    // it runs promise callbacks as well as timers. In the other row the action runs in the click
    // itself, while the closing entry is still on the stack.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(order).toEqual(seen);
  });

  it('refuses the back action and outside taps; Cancel closes it and then runs the cancel callback', () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    act(() => CustomDialog.getDialog('Do you want to quit Arvento?', confirm, { cancelCallback: cancel }));
    expect(dispatchBack()).toBe(true);
    // The dialog's parent element is the mask.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Checked before `settle`, since the cancel callback does not wait for the fade.
    expect(cancel).toHaveBeenCalledTimes(1);
    settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    // False means nobody handled the back action: the closed dialog no longer holds it.
    expect(dispatchBack()).toBe(false);
  });

  describe('ratio selection', () => {
    // Each way out takes its own path, the back action through the stack's "close" mode and the
    // other two through `closeThen` without a callback, so none of them can reach `save`.
    it.each([
      ['the back action', () => act(() => void dispatchBack())],
      ['an outside tap', () => fireEvent.click(screen.getByRole('dialog').parentElement!)],
      ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ])('%s closes it without saving', (_name, close) => {
      const save = vi.fn();
      act(() => CustomDialog.showSelectDialog(<div>rows</div>, save));
      expect(screen.getByRole('dialog', { name: 'Ratio' })).toHaveTextContent('rows');
      close();
      settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(save).not.toHaveBeenCalled();
    });

    it('Save closes it and saves', () => {
      const save = vi.fn();
      act(() => CustomDialog.showSelectDialog(<div>rows</div>, save));
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      settle();
      expect(save).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
