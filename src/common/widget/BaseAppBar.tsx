/*
 * Draws a 56 px header in three grid columns: the optional back button, the title and the trailing
 * actions. Every prop is optional, and the defaults give a flat white bar whose back button draws
 * an arrow and pops the current route. The bar also asks for dark status bar icons when it mounts.
 * It holds no state of its own.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { hp, w } from '../../toolkit/sizes';
import { Nav } from '../../toolkit/navigation';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { fEmpty } from '../utils/textUtils';
import { BaseImage } from './BaseImage';
import { PlainButton } from './PlainButton';
import { requestStatusBarIcons } from './statusBarStyle';
import './widget.css';

export interface BaseAppBarProps {
  backgroundColor?: string;
  showBack?: boolean;
  /** Asset name of the back picture; empty draws the standard back arrow. */
  backImage?: string;
  /**
   * Sets the width only and leaves the height to the picture; the standard arrow ignores it and
   * stays 24 x 24.
   */
  backImageSize?: number;
  /** Defaults to closing the current route. */
  onBack?: () => void;
  /** Accessible name of the back button. */
  backLabel?: string;
  title?: string;
  /**
   * Above 0 it adds a shadow and lifts the bar over what follows; 0 does neither.
   */
  elevation?: number;
  actions?: ReactNode[];
  /** Defaults to 40 w. */
  leadingWidth?: number;
  leadingMargin?: number;
  /**
   * Spread last over the header's own style, so a caller can replace any of it, the height and the
   * shadow included.
   */
  style?: CSSProperties;
}

const TOOLBAR_HEIGHT = 56;

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="M244 400 100 256l144-144M120 256h292"
        fill="none"
        stroke={FColors.black}
        strokeWidth={48}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The app's top bar: optional back button, centred title, trailing actions. */
export const BaseAppBar = observer(function BaseAppBar(props: BaseAppBarProps) {
  // Defaults stand in for undefined props only. `w(40)` is worked out during the render, not once
  // when the module loads.
  const {
    backgroundColor = FColors.white,
    showBack = true,
    backImage = '',
    backImageSize,
    onBack,
    backLabel = 'Back',
    title = '',
    elevation = 0,
    actions = [],
    leadingWidth = w(40),
    leadingMargin = 0,
  } = props;

  // Asked on mount only, because of the empty dependency list; a new `backgroundColor` on a later
  // render does not repeat it.
  useEffect(() => {
    requestStatusBarIcons('dark');
  }, []);

  // A caller's `onBack` replaces the pop rather than preceding it, so a handler that should also
  // close the route has to do that itself.
  const back = (): void => {
    if (onBack) onBack();
    else void Nav.pop();
  };
  // The floors keep a small elevation visible: 0.25 gives a 1 px offset and a 2 px blur where the
  // plain products are 0.5 and 1, while 2 gives 4 px and 8 px.
  const shadow = elevation > 0 ? `0 ${Math.max(1, elevation * 2)}px ${Math.max(2, elevation * 4)}px ${FColors.cF0F0F0}` : undefined;

  // The middle column may shrink to 0, and together with `minWidth: 0` on the title this lets a
  // long title end in an ellipsis instead of pushing the side columns out. The trailing spacer is
  // drawn only when there are actions.
  return (
    <header
      style={{
        position: 'relative',
        display: 'grid',
        gridTemplateColumns: '1fr minmax(0, max-content) 1fr',
        alignItems: 'center',
        height: TOOLBAR_HEIGHT,
        background: backgroundColor,
        boxShadow: shadow,
        flexShrink: 0,
        zIndex: elevation > 0 ? 1 : undefined,
        ...props.style,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        {showBack && (
          <PlainButton
            label={backLabel}
            onTap={back}
            style={{
              width: leadingWidth,
              marginLeft: leadingMargin,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {fEmpty(backImage) ? <BackArrow /> : <BaseImage src={backImage} width={backImageSize} />}
          </PlainButton>
        )}
      </div>
      {/* Equal side columns keep the title centred on the screen whatever the leading and trailing widths. */}
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {/* a bar without a title has no heading: an empty one reads as a nameless section */}
        {title !== '' && (
          <h1
            tabIndex={-1}
            style={{
              margin: 0,
              minWidth: 0,
              fontFamily: FONT_FAMILY,
              color: FColors.c333333,
              fontSize: 18,
              fontWeight: 500,
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: '100%' }}>
        {actions.map((a, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            {a}
          </div>
        ))}
        {actions.length > 0 && <span aria-hidden="true" style={{ width: hp(4), flexShrink: 0 }} />}
      </div>
    </header>
  );
});
