import type { CSSProperties, ReactNode } from 'react';
import './widget.css';

export interface PlainButtonProps {
  onTap?: () => void;
  label?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** A native button without the browser's look: the kit's buttons draw their own face. */
export function PlainButton({ onTap, label, style, children }: PlainButtonProps) {
  return (
    <button type="button" className="f-reset f-tap" aria-label={label} onClick={onTap} style={style}>
      {children}
    </button>
  );
}
