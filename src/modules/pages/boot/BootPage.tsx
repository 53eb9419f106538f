import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { h, sp, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { BaseImage } from '../../../common/widget/BaseImage';
import { CustomButton } from '../../../common/widget/CustomButton';
import { AfterPaintBackground } from '../../../common/widget/AfterPaintBackground';
import { InlineLink } from '../../widget/InlineLink';
import { useAntiShake } from '../../../common/utils/AntiShakeUtil';
import { handOverStaticBoot, type HeldTap } from '../../../common/utils/staticBootScreen';
import { BootLogic } from './BootLogic';

// the background picture's own tones, painted until it arrives
const LOGIN_BACK_TONE = 'linear-gradient(170deg, #c4ead6 0%, #e2f4ea 35%, #edf8f3 65%, #f3faf7 100%)';

const BootBody = observer(function BootBody(): ReactElement {
  const logic = useController(BootLogic);
  // taps that open a screen count once a second
  const shake = useAntiShake();
  const taps: Record<HeldTap, () => void> = {
    email: shake.click(logic.emailLogin),
    guest: logic.browseGuest,
    terms: shake.click(logic.userTermsEvent),
    policy: shake.click(logic.policyEvent),
  };
  // before the first paint, so that no moment shows a reader or a tap two boot screens
  const held = useRef<HeldTap>(undefined);
  useLayoutEffect(() => {
    held.current = handOverStaticBoot();
  }, []);
  useEffect(() => {
    const tap = held.current;
    held.current = undefined;
    if (tap) taps[tap]?.();
    // once, for the tap made before this screen was drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonPage>
      {/* nothing scrolls here, so no content area: its full-screen sizing forces a layout pass on the first frame */}
      <AfterPaintBackground src="assets/images/login_back.png" placeholder={LOGIN_BACK_TONE}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            bottom: 'env(safe-area-inset-bottom)',
            display: 'flex',
            flexDirection: 'column',
            padding: `${h(40)}px ${w(30)}px`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ flex: 1 }} />
          {/* the logo is the screen's title; the spacer above takes in the heading's own top margin */}
          <h1 tabIndex={-1} style={{ alignSelf: 'center', marginBottom: h(40) }}>
            <BaseImage src="assets/images/logo.png" width={w(164)} label="Arvento" />
          </h1>
          <CustomButton title="Create Account / Login" icon="assets/images/login_other.png" iconWidth={w(20)} onTap={taps.email} />
          <div style={{ margin: `${h(30)}px 0` }}>
            <CustomButton title="Browse as Guest" icon="assets/images/guest.png" iconWidth={w(20)} disabled={logic.sending.busy} onTap={taps.guest} />
          </div>
          <p style={{ margin: 0, fontFamily: FONT_FAMILY, fontSize: sp(12), color: FColors.c999999, fontWeight: 400, lineHeight: 1.5 }}>
            By clicking the above button and creating an account, you have read and accepted the{' '}
            <InlineLink text="Terms of Service" color={FColors.c3554E5} onTap={taps.terms} /> and acknowledged our{' '}
            <InlineLink text="Privacy Policy" color={FColors.c3554E5} onTap={taps.policy} />.
          </p>
        </div>
      </AfterPaintBackground>
    </IonPage>
  );
});

/** Where a user without an account lands: e-mail sign-in, guest sign-in, and the legal pages. */
export function BootPage(): ReactElement {
  return <BootBody />;
}
