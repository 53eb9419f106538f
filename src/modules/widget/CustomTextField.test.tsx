import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomTextField } from './CustomTextField';
import { TextHolder } from './TextHolder';

describe('CustomTextField', () => {
  it('reports whether it holds text on every focus and text change, and clears with its button', () => {
    const holder = new TextHolder();
    const onFilled = vi.fn();
    render(<CustomTextField holder={holder} placeholder="Email" showClear onFilled={onFilled} />);
    const input = screen.getByLabelText('Email');
    expect(onFilled).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'a' } });
    expect(onFilled.mock.calls).toEqual([[false], [true]]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(holder.text).toBe('');
    expect(onFilled).toHaveBeenLastCalledWith(false);
  });

  it('masks a password until toggled, keeping the text', () => {
    const holder = new TextHolder('secret1');
    render(<CustomTextField holder={holder} placeholder="Password" isPassword showClear />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('secret1');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });
});
