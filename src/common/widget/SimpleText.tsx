import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { sp } from '../../toolkit/sizes';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';

export interface SimpleTextProps {
  text: string;
  color?: string;
  /** Defaults to 15 sp. */
  size?: number;
  /** Absent or 0: no practical limit. */
  maxLines?: number;
  /** A multiple of the size; without it every line is exactly as tall as the size. */
  lineHeight?: number;
  align?: CSSProperties['textAlign'];
  weight?: number;
  decoration?: CSSProperties['textDecorationLine'];
  decorationColor?: string;
  decorationThickness?: number;
  shadows?: string;
  style?: CSSProperties;
}

/** The app's text view: ellipsis on overflow, lines clamped to `maxLines`. */
export const SimpleText = observer(function SimpleText(props: SimpleTextProps) {
  const { text, color = FColors.c242424, size = sp(15), maxLines, lineHeight, align, weight = 400 } = props;
  const lines = maxLines ? maxLines : 999;
  const clamp: CSSProperties =
    lines === 1
      ? { display: 'block', whiteSpace: 'nowrap' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, whiteSpace: 'pre-wrap' };
  return (
    <span
      style={{
        ...clamp,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        overflowWrap: 'anywhere',
        fontFamily: FONT_FAMILY,
        color,
        fontSize: size,
        fontWeight: weight,
        lineHeight: lineHeight ?? 1,
        textAlign: align,
        textDecorationLine: props.decoration,
        textDecorationColor: props.decorationColor,
        textDecorationThickness: props.decorationThickness,
        textShadow: props.shadows,
        ...props.style,
      }}
    >
      {text}
    </span>
  );
});
