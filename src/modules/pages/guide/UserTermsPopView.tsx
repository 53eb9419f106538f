/*
 * Renders the heading and the sentence of the terms dialog, passing taps on the two links to the
 * callbacks it is given. It holds no state, and the buttons and the mask belong to the page around
 * it.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { tr } from '../../../language/translations';
import { InlineLink } from '../../widget/InlineLink';

/**
 * Both callbacks should leave the dialog open: the guide opens the legal pages above it, and the
 * user still has to answer afterwards.
 */
export interface UserTermsPopViewProps {
  onTerms: () => void;
  onPolicy: () => void;
}

/** The user terms dialog's text with its two links. */
export const UserTermsPopView = observer(function UserTermsPopView({ onTerms, onPolicy }: UserTermsPopViewProps) {
  // The sentence is put together from five separately translated pieces, so the spaces around the
  // links are part of the strings and must be kept in them. pre-wrap is what turns the "\n\n" in
  // the last piece into a blank line; with normal white space it would shrink to a single space.
  return (
    <div style={{ background: FColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: h(10) }}>
      <h2
        id="user-terms-title"
        style={{ margin: `0 ${w(20)}px`, fontFamily: FONT_FAMILY, fontSize: sp(24), fontWeight: 500, textAlign: 'center', color: FColors.c333333 }}
      >
        {tr('Welcome to Arvento')}
      </h2>
      <p
        id="user-terms-text"
        style={{ margin: `${h(10)}px ${w(20)}px ${h(20)}px`, fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 400, lineHeight: 1.3, color: FColors.c333333, whiteSpace: 'pre-wrap' }}
      >
        {tr('Before using the innovative Arvento service, please read and understand the ')}
        <InlineLink text={tr('Terms of Service')} color={FColors.mainColor} onTap={onTerms} />
        {tr(' and ')}
        <InlineLink text={tr('Privacy Policy')} color={FColors.mainColor} onTap={onPolicy} />
        {tr(' carefully.\n\nIf you agree, please click "Agree" to start accepting our services.')}
      </p>
    </div>
  );
});
