import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './widget.css';

export interface ModalLayerProps {
  closing: boolean;
  maskColor: string;
  zIndex: number;
  /** A tap on the mask outside the dialog; absent: such taps do nothing. */
  onMaskTap?: () => void;
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  style?: CSSProperties;
  /** Another dialog lies on top of this one. */
  covered?: boolean;
  children: ReactNode;
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab cycle through the dialog's controls instead of leaving it. */
function keepFocusInside(e: KeyboardEvent, dialog: HTMLElement | null): void {
  if (!dialog) return;
  const items = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (e.shiftKey && (active === first || active === dialog)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * One modal dialog over a mask: takes the focus while open, hands it back when it leaves, and animates in and out.
 */
export function ModalLayer({ covered = false, closing, maskColor, zIndex, onMaskTap, label, labelledBy, describedBy, style, children }: ModalLayerProps) {
  const dialogRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const before = document.activeElement;
    // The dialog itself takes the focus: read out by its name, one Tab away from its first control.
    dialogRef.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  return (
    <div
      className={`f-overlay ${closing ? 'f-fade-out f-passive' : 'f-fade-in'}`}
      style={{ zIndex, background: maskColor }}
      inert={covered}
      onClick={(e) => {
        if (e.target === e.currentTarget && !closing) onMaskTap?.();
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Tab') keepFocusInside(e, dialogRef.current);
        }}
        className={closing ? 'f-dialog-out' : 'f-dialog-in'}
        style={{ outline: 'none', ...style }}
      >
        {children}
      </div>
    </div>
  );
}
