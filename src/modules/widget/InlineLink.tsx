/*
 * Renders a button that flows with the surrounding text, taking its font family, size and line
 * height from it.
 */
import type { CSSProperties } from 'react';
import { PlainButton } from '../../common/widget/PlainButton';

/** A tappable phrase inside running text (the legal pages' links). */
export function InlineLink({ text, color, onTap, style }: { text: string; color: string; onTap: () => void; style?: CSSProperties }) {
  // `style` is spread last, so a caller can override any of these defaults, even `color`.
  return (
    <PlainButton onTap={onTap} style={{ display: 'inline', color, fontStyle: 'italic', fontWeight: 500, fontSize: 'inherit', lineHeight: 'inherit', fontFamily: 'inherit', cursor: 'pointer', ...style }}>
      {text}
    </PlainButton>
  );
}
