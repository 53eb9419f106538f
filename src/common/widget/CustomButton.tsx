import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../toolkit/sizes';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { BaseImage } from './BaseImage';
import { PlainButton } from './PlainButton';

export interface CustomButtonProps {
  onTap?: () => void;
  background?: string;
  /** Defaults to 48 h. */
  height?: number;
  title: string;
  /** Defaults to 16 sp. */
  titleSize?: number;
  titleColor?: string;
  titleWeight?: number;
  /** Asset name of an icon drawn 20 w from the left edge. */
  icon?: string;
  iconWidth?: number;
  /** Drops taps and draws the disabled state; pass an `InFlight`'s `busy` for a button that sends. */
  disabled?: boolean;
  /** The disabled state's own face instead of the kit's dimming. */
  disabledBackground?: string;
}

/** Full-width rectangular button. */
export const CustomButton = observer(function CustomButton(props: CustomButtonProps) {
  const {
    onTap,
    background = FColors.cF9F9F9,
    height = h(48),
    title,
    titleSize = sp(16),
    titleColor = FColors.c333333,
    titleWeight = 500,
    icon,
    iconWidth = 0,
    disabled = false,
    disabledBackground,
  } = props;
  const ownFace = disabled && disabledBackground !== undefined;
  return (
    <PlainButton
      onTap={onTap}
      disabled={disabled}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height,
        borderRadius: 5,
        background: ownFace ? disabledBackground : background,
        opacity: ownFace ? 1 : undefined,
      }}
    >
      {icon && (
        <span style={{ position: 'absolute', left: w(20), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          <BaseImage src={icon} width={iconWidth} />
        </span>
      )}
      <span
        style={{
          fontFamily: FONT_FAMILY,
          fontSize: titleSize,
          fontWeight: titleWeight,
          color: titleColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          padding: icon ? `0 ${w(20) + iconWidth + 8}px` : undefined,
        }}
      >
        {title}
      </span>
    </PlainButton>
  );
});
