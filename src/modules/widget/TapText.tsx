import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { sp } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { PlainButton } from '../../common/widget/PlainButton';

export interface TapTextProps {
  text: string;
  onTap: () => void;
  /** Defaults to 14 sp. */
  size?: number;
  weight?: number;
  /** Extra tap area on each side, horizontal and vertical. */
  slop?: [number, number];
  style?: CSSProperties;
  /** Drops taps and draws the disabled state; pass an `InFlight`'s `busy` for a text that sends. */
  disabled?: boolean;
}

/** A line of text that acts as a button, with its tap area grown beyond the letters. */
export const TapText = observer(function TapText({ text, onTap, size = sp(14), weight = 500, slop = [0, 0], style, disabled }: TapTextProps) {
  return (
    <PlainButton
      onTap={onTap}
      disabled={disabled}
      style={{
        padding: `${slop[1]}px ${slop[0]}px`,
        margin: `${-slop[1]}px auto`,
        display: 'block',
        fontFamily: FONT_FAMILY,
        fontSize: size,
        fontWeight: weight,
        color: FColors.c333333,
        lineHeight: 1.2,
        ...style,
      }}
    >
      {text}
    </PlainButton>
  );
});
