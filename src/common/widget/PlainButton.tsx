import type { CSSProperties, ReactNode } from 'react';
import './widget.css';

export interface PlainButtonProps {
  onTap?: () => void;
  label?: string;
  style?: CSSProperties;
  /**
   * While true the button stays focusable and announced as unavailable but drops taps: pass an `InFlight`'s `busy`
   * so that an action that sends cannot start twice.
   */
  disabled?: boolean;
  children: ReactNode;
}

/** A native button without the browser's look: the kit's buttons draw their own face. */
export function PlainButton({ onTap, label, style, disabled = false, children }: PlainButtonProps) {
  return (
    <button
      type="button"
      className="f-reset f-tap"
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onTap}
      style={style}
    >
      {children}
    </button>
  );
}
