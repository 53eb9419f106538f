/*
 * Checks the serial number bar at two levels: first the state class alone, fed with raw strings,
 * then the rendered bar driven through its field and buttons. The rendered tests share one setup
 * that hands back the callbacks' spies and the two elements they act on.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SerialSearchBar, SerialSearchBarState } from './SerialSearchBar';

describe('SerialSearchBarState', () => {
  // Each row is the input, the digits kept and whether search is allowed. Five digits stay below
  // the limit of six, leading zeros survive because the text is never turned into a number, and
  // the last two rows hold 15 digits and lose the fifteenth.
  it.each([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['SN 0012-3456', '00123456', true],
    ['abc def', '', false],
    ['123456789012345', '12345678901234', true],
    ['a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5', '12345678901234', true],
  ])('%j keeps %j (search allowed: %s)', (input, kept, canSearch) => {
    const s = new SerialSearchBarState();
    s.setText(input);
    expect(s.text).toBe(kept);
    expect(s.canSearch).toBe(canSearch);
    expect(s.hideDelete).toBe(kept === '');
  });
});

describe('SerialSearchBar', () => {
  const setup = () => {
    const onSearch = vi.fn();
    const clear = vi.fn();
    render(<SerialSearchBar hintText="Check serial number" clearCallBack={clear} onSearch={onSearch} />);
    const field = screen.getByLabelText('Check serial number') as HTMLInputElement;
    const button = screen.getByRole('button', { name: 'Search' });
    return { onSearch, clear, field, button };
  };

  it('ignores "Search" below six digits, sends the digits from the sixth on', () => {
    const { onSearch, field, button } = setup();
    fireEvent.change(field, { target: { value: '12345' } });
    // The button is marked with aria-disabled and not with the native attribute, so this click
    // does reach the handler; the check inside the handler is what stops it.
    fireEvent.click(button);
    expect(onSearch).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(field, { target: { value: '123456' } });
    fireEvent.click(button);
    expect(onSearch).toHaveBeenCalledWith('123456');
  });

  it('letters typed into the field never show', () => {
    const { field } = setup();
    fireEvent.change(field, { target: { value: 'x' } });
    expect(field.value).toBe('');
  });

  it('the delete icon empties the field, hides itself and calls back', () => {
    const { clear, field, button } = setup();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(field, { target: { value: '1234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBe('');
    expect(clear).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('takes the focus by itself after 400 ms', () => {
    // The fake clock must be in place before the bar mounts, because the focus timer is started by
    // the mount effect.
    vi.useFakeTimers();
    try {
      const { field } = setup();
      // One millisecond short of the delay the field must still be without focus; the next step
      // reaches exactly 400.
      act(() => void vi.advanceTimersByTime(399));
      expect(document.activeElement).not.toBe(field);
      act(() => void vi.advanceTimersByTime(1));
      expect(document.activeElement).toBe(field);
    } finally {
      vi.useRealTimers();
    }
  });
});
