import type { HTMLAttributes, KeyboardEvent } from 'react';

/** Makes a non-button element a button for touch, pointer and keyboard alike. */
export function tapProps(onTap: (() => void) | undefined, label: string | undefined): HTMLAttributes<HTMLElement> {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    className: 'f-tap',
    onClick: () => onTap(),
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}
