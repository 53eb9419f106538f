import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { PlainButton } from './PlainButton';

export interface FTextButtonProps {
  onTap?: () => void;
  text: string;
  /** Drops taps and draws the disabled state; pass an `InFlight`'s `busy` for a button that sends. */
  disabled?: boolean;
}

/** Small white outlined button, for use on dark or coloured backgrounds. */
export function FTextButton({ onTap, text, disabled }: FTextButtonProps) {
  return (
    <PlainButton
      onTap={onTap}
      disabled={disabled}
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
