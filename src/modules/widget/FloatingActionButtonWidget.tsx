/*
 * Draws a round, white search button around an icon and passes taps straight to `onTap`; where it
 * floats is left to the parent.
 */
import { observer } from 'mobx-react-lite';
import { w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { BaseImage } from '../../common/widget/BaseImage';
import { PlainButton } from '../../common/widget/PlainButton';

/** The Home page's round search button. */
export const FloatingActionButtonWidget = observer(function FloatingActionButtonWidget({ onTap, label = 'Search' }: { onTap: () => void; label?: string }) {
  // The radius is more than half the side, `w(32)` against `w(24)`, so the square is rounded into
  // a full circle.
  return (
    <PlainButton
      label={label}
      onTap={onTap}
      style={{
        width: w(48),
        height: w(48),
        borderRadius: w(32),
        background: FColors.white,
        boxShadow: '0 1px 2px 1px rgba(169, 222, 193, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BaseImage src="assets/images/search.png" width={w(22)} />
    </PlainButton>
  );
});
