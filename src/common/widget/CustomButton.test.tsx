/*
 * Checks that a disabled button ignores taps yet can still be found as a button marked
 * `aria-disabled`, and that it works again once enabled.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomButton } from './CustomButton';

describe('kit buttons while their action is in flight', () => {
  it('stay reachable but drop taps and say they are unavailable, then take taps again', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomButton title="Send" disabled onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // Rerendering updates the same element, so `button` still points at it and the marker has to
    // be gone from it.
    rerender(<CustomButton title="Send" onTap={onTap} />);
    expect(button).not.toHaveAttribute('aria-disabled');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
