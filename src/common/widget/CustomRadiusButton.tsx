import { FONT_FAMILY } from '../res/FTextStyle';
import { PlainButton } from './PlainButton';

export interface CustomRadiusButtonProps {
  title: string;
  titleSize?: number;
  height?: number;
  background?: string;
  titleColor?: string;
  onTap?: () => void;
  /** Drops taps and draws the disabled state; pass an `InFlight`'s `busy` for a button that sends. */
  disabled?: boolean;
}

/** Pill button: corners of half its height, no tap highlight. */
export function CustomRadiusButton({ title, titleSize = 16, height = 48, background, titleColor, onTap, disabled }: CustomRadiusButtonProps) {
  return (
    <PlainButton
      onTap={onTap}
      disabled={disabled}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height,
        borderRadius: height / 2,
        background,
        padding: `0 ${height / 2}px`,
      }}
    >
      <span
        style={{
          fontFamily: FONT_FAMILY,
          fontSize: titleSize,
          fontWeight: 600,
          color: titleColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
    </PlainButton>
  );
}
