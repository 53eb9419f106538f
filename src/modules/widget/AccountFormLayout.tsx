import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { h, sp } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { BaseAppBar } from '../../common/widget/BaseAppBar';
import { KeyboardBack } from '../../common/utils/KeyboardBack';
import { ConfirmButton } from './ConfirmButton';

export interface AccountFormLayoutProps {
  title: string;
  hint: string;
  /** The text fields, in order. */
  fields: ReactNode[];
  enabled: boolean;
  /** True while the confirmed request is in flight. */
  busy?: boolean;
  onConfirm: () => void;
  /** What sits 24 h under "Confirm". */
  footer: ReactNode;
}

/**
 * The e-mail sign-in, forgot-password and new-password screens: top bar, hint, fields 24 h apart, and "Confirm"
 * with its footer link between two flexible gaps. A tap outside the fields hides the keyboard.
 */
export const AccountFormLayout = observer(function AccountFormLayout({ title, hint, fields, enabled, busy = false, onConfirm, footer }: AccountFormLayoutProps) {
  return (
    <IonPage>
      <BaseAppBar title={title} backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} />
      <IonContent scrollY={false}>
        <div
          onClick={(e) => {
            if (!(e.target instanceof HTMLInputElement)) KeyboardBack.keyboardBack();
          }}
          style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: '0 20px', background: FColors.white }}
        >
          <p style={{ margin: 0, fontFamily: FONT_FAMILY, fontSize: sp(14), color: FColors.c666666, lineHeight: 1.3 }}>{hint}</p>
          {fields.map((field, i) => (
            <div key={i} style={i === 0 ? { margin: `${h(24)}px 0` } : undefined}>
              {field}
            </div>
          ))}
          <div style={{ flex: 1 }} />
          <ConfirmButton enabled={enabled} busy={busy} onTap={onConfirm} />
          <div style={{ height: h(24), flexShrink: 0 }} />
          {footer}
          <div style={{ flex: 1 }} />
        </div>
      </IonContent>
    </IonPage>
  );
});
