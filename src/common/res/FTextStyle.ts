/*
 * Builds the default text look as inline React CSS, a fresh object per call, so changing one
 * leaves others alone.
 */
import type { CSSProperties } from 'react';
import { FColors } from './FColors';

export const FONT_FAMILY = 'Roboto';

export const FTextStyle = {
  /** The app-wide default text style. */
  textStyle(): CSSProperties {
    return {
      color: FColors.c242424,
      fontSize: 16,
      fontWeight: 500,
      fontStyle: 'normal',
      textOverflow: 'ellipsis',
      fontFamily: FONT_FAMILY,
    };
  },
};
