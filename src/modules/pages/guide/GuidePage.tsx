/*
 * Draws the introduction with its "Continue" button and, while the controller's termsOpen is set,
 * the terms dialog on top. Taps go straight to controller methods; the page keeps no state of its
 * own and redraws when the flag changes. The back action is taken over completely: it closes an
 * open dialog and otherwise stays without effect, so the guide can't be left that way.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../../toolkit/hooks';
import { BackPriority } from '../../../toolkit/backAction';
import { h, hp, sp, vp, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { BaseImage } from '../../../common/widget/BaseImage';
import { CustomRadiusButton } from '../../../common/widget/CustomRadiusButton';
import { ModalLayer } from '../../../common/widget/ModalLayer';
import { assetUrl } from '../../../common/widget/assetUrl';
import { tr } from '../../../language/translations';
import { GuideController } from './GuideController';
import { UserTermsPopView } from './UserTermsPopView';
import { PlainButton } from '../../../common/widget/PlainButton';

/**
 * A function and not a constant, so sp(18) is worked out at render time and not once when the
 * module loads. The h1 and the paragraphs spread the result and override single values, as the
 * title does with sp(20) and weight 600.
 */
const paragraphStyle = () => ({ fontFamily: FONT_FAMILY, fontSize: sp(18), fontWeight: 500, lineHeight: 1.4, color: FColors.c333333, margin: 0 }) as const;

/**
 * The two looks keep the same size: border-box counts the 1px outline of the unfilled button
 * inside h(36), and flex 1 gives both an equal share of the row. The radius h(18) is half the
 * height, which makes the ends fully round. The dialog fills "Disagree" and outlines "Agree".
 */
function DialogButton({ title, filled, onTap }: { title: string; filled: boolean; onTap: () => void }) {
  return (
    <PlainButton
      onTap={onTap}
      style={{
        flex: 1,
        height: h(36),
        borderRadius: h(18),
        boxSizing: 'border-box',
        background: filled ? FColors.mainColor : 'transparent',
        border: filled ? 'none' : `1px solid ${FColors.mainColor}`,
        color: filled ? FColors.white : FColors.c333333,
        fontFamily: FONT_FAMILY,
        fontSize: sp(14),
        fontWeight: 500,
      }}
    >
      {title}
    </PlainButton>
  );
}

/**
 * Has to be an observer, since it reads logic.termsOpen while rendering; as a plain component it
 * would not redraw when the controller raises or lowers the flag, and the dialog would not appear.
 */
const GuideBody = observer(function GuideBody(): ReactElement {
  const logic = useController(GuideController);
  const paragraph = paragraphStyle();
  // the back action does nothing here, except closing the terms dialog (without an analytics event)
  useBackAction(() => true);
  // Asked ahead of the handler above because of its dialog priority. With the dialog open it
  // closes it and answers true, which ends the action; with the dialog shut it answers false and
  // the handler above swallows the action.
  useBackAction(() => {
    if (!logic.termsOpen) return false;
    logic.closeTerms();
    return true;
  }, BackPriority.dialog);

  // The dialog is mounted only while termsOpen is true, so it starts afresh each time. A tap on
  // the mask calls closeTerms directly and, like back, records no "Disagree" event. The labelledBy
  // and describedBy ids must match the ids of the heading and the text in UserTermsPopView, or
  // screen readers lose the dialog's name. The safe-area insets are added to the scaled paddings
  // to keep the text and the button clear of notches and the home bar.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div style={{ position: 'absolute', inset: 0, background: `${FColors.white} url("${assetUrl('assets/images/code_back.png')}") center / cover no-repeat` }}>
          <div style={{ padding: `calc(${hp(60)}px + env(safe-area-inset-top)) ${vp(20)}px 0`, display: 'flex', flexDirection: 'column' }}>
            <BaseImage src="assets/images/intro_scan.png" width={w(60)} />
            <h1 tabIndex={-1} style={{ ...paragraph, marginTop: h(40), fontSize: sp(20), fontWeight: 600, lineHeight: 1.3 }}>{tr('Arvento – Unlocking Smarter Museum Visits')}</h1>
            <p style={{ ...paragraph, marginTop: h(40) }}>
              {tr('With AI-powered image recognition, Arvento identifies exhibits instantly, delivering authoritative explanations and cultural stories—your personal guide on the go.')}
            </p>
            <p style={{ ...paragraph, marginTop: h(20) }}>
              {tr('Arvento intelligently records your visit details, turning each photo into a unique and authentic cultural keepsake, making it easy to share your museum journey.')}
            </p>
          </div>
          <div style={{ position: 'absolute', left: w(60), right: w(60), bottom: `calc(${h(40)}px + env(safe-area-inset-bottom))` }}>
            <CustomRadiusButton title={tr('Continue')} background={FColors.mainColor} titleColor={FColors.white} onTap={logic.checkIsAgreeUerTerms} />
          </div>
        </div>
        {logic.termsOpen && (
          <ModalLayer closing={false} maskColor="rgba(0, 0, 0, 0.54)" zIndex={100} labelledBy="user-terms-title" describedBy="user-terms-text" onMaskTap={logic.closeTerms} style={{ width: `calc(100% - ${2 * w(30)}px)` }}>
            <div style={{ background: FColors.white, borderRadius: 20, overflow: 'hidden' }}>
              <UserTermsPopView onTerms={logic.openTerms} onPolicy={logic.openPolicy} />
              <div style={{ display: 'flex', gap: w(15), padding: `0 ${w(20)}px ${h(15)}px` }}>
                <DialogButton title={tr('Disagree')} filled onTap={logic.disagree} />
                <DialogButton title={tr('Agree')} filled={false} onTap={logic.agree} />
              </div>
            </div>
          </ModalLayer>
        )}
      </IonContent>
    </IonPage>
  );
});

/** The introduction to the service and the user terms. */
export function GuidePage(): ReactElement {
  return <GuideBody />;
}
