/*
 * Draws a text with an optional heading above it, boxed or plain. The body decides whether there
 * is a block at all; `isShow` changes only the padding, background and corners.
 */
import type { ReactElement } from 'react';
import { h, sp } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';

export interface ContentBlockWidgetProps {
  heading?: string;
  text?: string;
  /** The boxed style; absent counts as yes. */
  isShow?: boolean;
}

/** One titled text block of an explanation or of the photo tips. */
export function ContentBlockWidget({ heading, text, isShow = true }: ContentBlockWidgetProps): ReactElement | null {
  // A heading alone is not enough to draw a block. The comparison is exact: one space counts as
  // empty, while two spaces or a line break are still drawn.
  if (text === undefined || text === '' || text === ' ') return null;
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: isShow ? 12 : 0,
        background: isShow ? FColors.cF7FCFA : undefined,
        borderRadius: isShow ? 8 : 0,
      }}
    >
      {heading ? (
        <div style={{ fontFamily: FONT_FAMILY, fontSize: sp(15), fontWeight: 500, color: FColors.c333333, marginBottom: h(8) }}>{heading}</div>
      ) : null}
      <div style={{ fontFamily: FONT_FAMILY, fontSize: sp(14), lineHeight: 1.5, color: FColors.c333333, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</div>
    </div>
  );
}
