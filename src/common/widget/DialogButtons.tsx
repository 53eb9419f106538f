import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../toolkit/sizes';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { useAntiShake } from '../utils/AntiShakeUtil';
import { PlainButton } from './PlainButton';

export interface DialogButtonProps {
  onTap: () => void;
  /** Absent: the button takes the width its parent gives it. */
  width?: number;
  /** Defaults to 30 h. */
  height?: number;
  /** Defaults to 14 sp. */
  fontSize?: number;
}

function shape(width: number | undefined, height: number) {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box' as const,
    width: width ?? '100%',
    height,
    borderRadius: height / 2,
    fontFamily: FONT_FAMILY,
    fontWeight: 500,
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
  };
}

/** Confirm-style button: white face, green border, dark text; a second tap within a second is ignored. */
export const DialogBorderButton = observer(function DialogBorderButton({ text, onTap, width, height = h(30), fontSize = sp(14) }: DialogButtonProps & { text: string }) {
  const antiShake = useAntiShake();
  return (
    <PlainButton
      onTap={antiShake.click(onTap)}
      style={{
        ...shape(width, height),
        background: FColors.white,
        border: `${Math.max(1, h(1))}px solid ${FColors.mainColor}`,
        color: FColors.c333333,
        fontSize,
      }}
    >
      {text}
    </PlainButton>
  );
});

/** Cancel-style button: filled with the main colour, white text. */
export const DialogFillButton = observer(function DialogFillButton({ text = 'Cancel', onTap, width, height = h(30), fontSize = w(14) }: DialogButtonProps & { text?: string }) {
  return (
    <PlainButton onTap={onTap} style={{ ...shape(width, height), background: FColors.mainColor, color: FColors.white, fontSize }}>
      {text}
    </PlainButton>
  );
});
