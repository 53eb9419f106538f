/*
 * Checks the digit filter by itself, then the rendered field from a partial entry to a complete
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CodeInputWidget, codeDigits } from './CodeInputWidget';
import { TextHolder } from './TextHolder';

describe('CodeInputWidget', () => {
  // The full-width digits in the second row are dropped, since the filter keeps ASCII 0 to 9 only.
  // In the third, nine digits remain and the first six are kept.
  it.each([
    ['12ab3', '123'],
    ['１２3', '3'],
    ['123 456 789', '123456'],
  ])('keeps the digits of %j: %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  it('reports only a complete entry, and the sixth digit releases the focus', () => {
    const holder = new TextHolder();
    const onCompleted = vi.fn();
    render(<CodeInputWidget holder={holder} onCompleted={onCompleted} />);
    const input = screen.getByLabelText('Verification code');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    // Focus is set first, as the blur checked below would prove nothing otherwise.
    act(() => input.focus());
    // The x is filtered out, leaving four digits: stored, but not yet complete.
    fireEvent.change(input, { target: { value: '12x45' } });
    expect(holder.text).toBe('1245');
    expect(onCompleted).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '124567' } });
    expect(onCompleted).toHaveBeenCalledWith('124567');
    expect(document.activeElement).not.toBe(input);
    expect(screen.getAllByTestId('code-cell').map((c) => c.textContent)).toEqual(['1', '2', '4', '5', '6', '7']);
  });
});
