/*
 * Draws the settings screen from SettingsController and sends its taps back there. The rows come
 * from `logic.items`, while sign-out and account deletion are two fixed buttons under the list
 * with the action numbers 6 and 7. Both kinds of tap end in the same actionWithIndex, so the view
 * holds no logic or state of its own.
 */
import type { CSSProperties, ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { h, sp, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { ListItem } from '../../../common/widget/ListItem';
import { PlainButton } from '../../../common/widget/PlainButton';
import { SettingsController } from './SettingsController';

/**
 * Shared by both account buttons. Its sizes are worked out once, when the module loads, whereas
 * those inside the body are worked out on each render.
 */
const accountAction: CSSProperties = {
  padding: `${h(4)}px ${w(8)}px`,
  color: FColors.c666666,
  fontFamily: FONT_FAMILY,
  fontSize: sp(12),
  fontWeight: 600,
  lineHeight: 1.4,
  textDecoration: 'underline',
  textUnderlineOffset: h(3),
};

/**
 * The list takes the free height with `flex: 1`, which pushes the account buttons and the version
 * to the bottom. Page scrolling is off, so the whole column has to fit the screen.
 */
const SettingsBody = observer(function SettingsBody(): ReactElement {
  // The action numbers used below, from the items as well as the literal 6 and 7, must stay in
  // step with the cases in the controller's switch.
  const logic = useController(SettingsController);
  return (
    <IonPage>
      <BaseAppBar title="Settings" backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: `0 ${w(20)}px`, boxSizing: 'border-box', background: FColors.white }}>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: h(20) }}>
            {logic.items.map((item) => (
              <li key={item.action} style={{ background: FColors.white }}>
                <ListItem
                  icon={item.icon}
                  title={item.title}
                  verticalPadding={h(16)}
                  titleColor={item.isLink ? FColors.c3554E5 : FColors.c333333}
                  onTap={() => logic.actionWithIndex(item.action)}
                />
              </li>
            ))}
          </ul>
          <div style={{ paddingBottom: 'env(safe-area-inset-bottom)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ display: 'flex', gap: w(40) }}>
              <PlainButton onTap={() => logic.actionWithIndex(6)} style={accountAction}>
                Login Out
              </PlainButton>
              <PlainButton onTap={() => logic.actionWithIndex(7)} style={accountAction}>
                Delete Account
              </PlainButton>
            </div>
            <p style={{ margin: `${h(40)}px 0 0`, padding: 10, color: FColors.c333333, fontFamily: FONT_FAMILY, fontSize: sp(12) }}>{logic.versionText}</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** Sharing the app, feedback, the legal pages, the account actions and the version. */
export function SettingsView(): ReactElement {
  return <SettingsBody />;
}
