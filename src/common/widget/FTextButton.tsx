import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { PlainButton } from './PlainButton';

export interface FTextButtonProps {
  onTap?: () => void;
  text: string;
}

/** Small white outlined button, for use on dark or coloured backgrounds. */
export function FTextButton({ onTap, text }: FTextButtonProps) {
  return (
    <PlainButton
      onTap={onTap}
      style={{
        border: `1px solid ${FColors.white}`,
        borderRadius: 8,
        padding: '4px 8px',
        color: FColors.white,
        fontFamily: FONT_FAMILY,
        fontSize: 12,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </PlainButton>
  );
}
