/*
 * Draws the verification screen: a close button, the code cells, Confirm and a "Resend" line that
 * doubles as a countdown. It holds no state of its own. Digits go to the logic through the shared
 * text holder and onCompleted, and what the logic then sets, completed, busy and resendLeft,
 * decides which controls can be tapped.
 */
import type { ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { h, sp, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { Dimens } from '../../../common/res/Dimens';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { BaseImage } from '../../../common/widget/BaseImage';
import { assetUrl } from '../../../common/widget/assetUrl';
import { KeyboardBack } from '../../../common/utils/KeyboardBack';
import { CodeInputWidget } from '../../widget/CodeInputWidget';
import { ConfirmButton } from '../../widget/ConfirmButton';
import { TapText } from '../../widget/TapText';
import { EmailCodeLogic } from './EmailCodeLogic';
import { PlainButton } from '../../../common/widget/PlainButton';

/**
 * Wrapped in observer so that it draws again when completed or resendLeft changes; without it
 * Confirm would stay off and the countdown would stand still.
 */
const EmailCodeBody = observer(function EmailCodeBody(): ReactElement {
  const logic = useController(EmailCodeLogic);
  const note = { margin: 0, fontFamily: FONT_FAMILY, fontSize: sp(14), color: FColors.c333333, lineHeight: 1.3 } as const;
  // The key is needed because the button is passed to the app bar inside an array.
  const close = (
    <PlainButton
      key="close"
      label="Close"
      onTap={logic.goBack}
      style={{ width: w(40), height: w(40), marginRight: Dimens.pageHPadding, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <BaseImage src="assets/images/close.png" width={w(16)} />
    </PlainButton>
  );
  // "Resend" is off both during a request and while seconds remain, so at 12 seconds left it reads
  // "Resend in 12 s" and takes no taps. Its handler calls sendEmailCode without an argument, which
  // makes isResend true, so the cells are emptied. Equal-width digits keep the label from shifting
  // as it counts.
  return (
    <IonPage>
      {/* nothing scrolls here: no content area, so the app bar stays the screen's own banner */}
      <div style={{ position: 'absolute', inset: 0, background: `${FColors.white} url("${assetUrl('assets/images/code_back.png')}") center / cover no-repeat` }}>
        <div
          onClick={(e) => {
            // Clicks bubble up to this one handler. A tap on a code cell is left out, since
            // putting the keyboard away there would work against typing.
            if (!(e.target instanceof HTMLInputElement)) KeyboardBack.keyboardBack();
          }}
          style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}
        >
          <BaseAppBar title="Verify Email" showBack={false} backgroundColor="transparent" actions={[close]} />
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: `0 ${w(20)}px` }}>
            <h2 style={{ margin: `${h(18)}px 0`, textAlign: 'center', fontFamily: FONT_FAMILY, fontWeight: 500, fontSize: sp(18), color: 'rgba(0, 0, 0, 0.87)' }}>Verification Code</h2>
            <CodeInputWidget holder={logic.code} onCompleted={logic.onCompleted} sideMargin={2 * w(20)} firstFocus />
            <p style={{ ...note, marginTop: h(40), marginBottom: h(8) }}>
              We’ve sent a verification code to your email, valid for 10 minutes. Please enter the code above.
            </p>
            <p style={note}>If you don&apos;t receive your code, check your spam folder or update your email address.</p>
            <div style={{ flex: 1 }} />
            <ConfirmButton enabled={logic.completed} busy={logic.sending.busy} onTap={logic.clickCodeComfit} />
            <div style={{ height: h(24), flexShrink: 0 }} />
            <TapText
              text={logic.resendLeft > 0 ? `Resend in ${logic.resendLeft} s` : 'Resend'}
              disabled={logic.sending.busy || logic.resendLeft > 0}
              style={logic.resendLeft > 0 ? { color: FColors.c666666, fontVariantNumeric: 'tabular-nums' } : undefined}
              onTap={() => void logic.sendEmailCode()}
            />
            <div style={{ flex: 1 }} />
          </div>
        </div>
      </div>
    </IonPage>
  );
});

/** Mails the code and takes it. */
export function EmailCodePage(): ReactElement {
  return <EmailCodeBody />;
}
