/*
 * Exercises the text field through the rendered DOM, with a real `TextHolder` as the source of its
 * text. Simple cases fire single events, while the cases about focus use `userEvent`, which plays
 * the full pointer and keyboard sequence that moves focus in a browser. Inputs are found by their
 * label, which the field takes from its placeholder.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomTextField } from './CustomTextField';
import { TextHolder } from './TextHolder';

describe('CustomTextField', () => {
  it('reports whether it holds text on every focus and text change, and clears with its button', () => {
    const holder = new TextHolder();
    const onFilled = vi.fn();
    render(<CustomTextField holder={holder} placeholder="Email" showClear onFilled={onFilled} />);
    const input = screen.getByLabelText('Email');
    // Mounting alone reports nothing; the first report comes with the first focus.
    expect(onFilled).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'a' } });
    // Focusing the empty field gives `false`, typing "a" gives `true`.
    expect(onFilled.mock.calls).toEqual([[false], [true]]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(holder.text).toBe('');
    // Clearing changes the holder without a change event on the input, so the button's handler has
    // to make this report itself.
    expect(onFilled).toHaveBeenLastCalledWith(false);
  });

  it('masks a password until toggled, keeping the text', () => {
    const holder = new TextHolder('secret1');
    render(<CustomTextField holder={holder} placeholder="Password" isPassword showClear />);
    // A string label must match in full, so the "Show password" button is not picked up by this
    // query.
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('secret1');
    // The holder has text and `showClear` is set, yet the mask toggle takes the only trailing
    // place.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it.each([
    ['show/hide', { isPassword: true }, 'Show password'],
    ['clear', { showClear: true }, 'Clear'],
  ])('a tap on %s keeps the text and the focus and never reaches the screen\'s tap-outside handler', async (_what, props, button) => {
    // Starts with text because the clear button is rendered only when there is something to clear.
    const holder = new TextHolder('secret1');
    const outside = vi.fn();
    render(
      <div onClick={outside}>
        <CustomTextField holder={holder} placeholder="Field" {...props} />
      </div>,
    );
    const input = screen.getByLabelText('Field');
    // A bare `fireEvent.click` would send no pointerdown, and that is the event whose default
    // action the button prevents to keep the focus on the input.
    const user = userEvent.setup();
    await user.click(input);
    await user.click(screen.getByRole('button', { name: button }));
    expect(document.activeElement).toBe(input);
    // The one call comes from the click on the input, which bubbles up to the wrapper; the click
    // on the button is stopped before it gets there.
    expect(outside).toHaveBeenCalledTimes(1);
    expect(holder.text).toBe(button === 'Clear' ? '' : 'secret1');
  });

  it('moves on to the next field with the keyboard\'s "next" key, and lets the keyboard go from the last', async () => {
    // There is no `.ion-page` ancestor here, so the search for the next field falls back to the
    // whole document and finds both inputs in order.
    render(
      <>
        <CustomTextField holder={new TextHolder()} placeholder="Email" />
        <CustomTextField holder={new TextHolder()} placeholder="Password" isPassword />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Email'));
    await user.keyboard('a@b.co{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
    await user.keyboard('{Enter}');
    // No input follows the last one, so the keyboard is dismissed and the focus falls back to the
    // body.
    expect(document.activeElement).toBe(document.body);
  });

  // The last two columns are the expected `inputmode` and `autocomplete`. The rows pair each
  // default hint with an explicit one that replaces it; the keyboard depends on `isPassword`
  // alone, not on the hint.
  it.each([
    ['e-mail', {}, 'email', 'username'],
    ['reset e-mail', { autoComplete: 'email' as const }, 'email', 'email'],
    ['password', { isPassword: true }, 'text', 'current-password'],
    ['new password', { isPassword: true, autoComplete: 'new-password' as const }, 'text', 'new-password'],
  ])('a %s field has its keyboard and autofill hint, and no autocorrection, spell-check or capitals', (_what, props, inputMode, autofill) => {
    render(<CustomTextField holder={new TextHolder()} placeholder="Field" {...props} />);
    const input = screen.getByLabelText('Field');
    expect(input).toHaveAttribute('inputmode', inputMode);
    expect(input).toHaveAttribute('autocomplete', autofill);
    expect(input).toHaveAttribute('autocorrect', 'off');
    expect(input).toHaveAttribute('spellcheck', 'false');
    expect(input).toHaveAttribute('autocapitalize', 'off');
  });
});
