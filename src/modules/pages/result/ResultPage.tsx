/*
 * Shows the scanning view while the photo road runs, then the watermarked photo with its
 * explanation or caption. The outer body picks the view from `isLoading` and blocks the back
 * action for as long as it is true. The inner view takes its state from ResultLogic and sends taps
 * back to it, holding none itself. It also hands the logic the DOM element from which the share
 * image is rendered.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../../toolkit/hooks';
import { h, sp, viewport, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { BaseImage } from '../../../common/widget/BaseImage';
import { PlainButton } from '../../../common/widget/PlainButton';
import { LottieView } from '../../widget/LottieView';
import { ScanningView } from '../../widget/ScanningView';
import { ResultLogic } from './ResultLogic';
import { ResultModules } from './ResultModules';
import { ScreenTitle } from '../../../common/widget/ScreenTitle';

export const ANALYSIS_TEXT = 'Photo analysis takes about a minute.';
/**
 * Shown only for a recognition without content; a caption without content shows just the photo.
 */
export const NOT_RECOGNISED_TEXT = 'Sorry, you need to take more photos in order for the system to identify the scenic spot or museum artifact.';

/**
 * `label` is the button's accessible name, so the icons inside pass an empty label of their own.
 * The tap area stays at 36 px while the icons scale with the screen.
 */
function BarButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactElement }): ReactElement {
  return (
    <PlainButton label={label} onTap={onTap} style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </PlainButton>
  );
}

/**
 * Re-renders when the content, the photo address or the speaking state changes. The handlers start
 * async actions without awaiting them; sharing and correcting ignore repeated taps inside the
 * logic, so no button needs to be disabled here.
 */
const ResultView = observer(function ResultView({ logic }: { logic: ResultLogic }): ReactElement {
  const recognition = !logic.isCaption;
  // Decides between the modules and the offer to correct. It also governs the read-aloud button,
  // so an introduction without modules cannot be played.
  const hasContent = logic.contentMap.size > 0;
  const width = viewport.width;
  // `||` replaces 0 as well as a missing size, which keeps the height calculation below from
  // dividing by zero. A 1080 x 1440 photo on a 393 px screen gives 393 / 0.75 = 524 px. The road
  // writes both sides into the model before it ends loading, so they are there at the first render
  // of this view.
  const pw = logic.model?.width || 1;
  const ph = logic.model?.height || 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box', background: FColors.white }}>
        <ScreenTitle text={recognition ? 'Recognition result' : 'Your caption'} takeFocus />
        <header style={{ display: 'flex', alignItems: 'center', padding: `${h(6)}px ${w(16)}px`, flexShrink: 0 }}>
          <BarButton label="Close" onTap={logic.backHome}>
            <BaseImage src="assets/images/close.png" width={w(16)} height={w(16)} label="" />
          </BarButton>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', gap: w(6) }}>
            {hasContent && recognition && (
              <BarButton label={logic.isSpeaking ? 'Pause reading' : 'Read aloud'} onTap={() => void logic.openSpeck()}>
                {logic.isSpeaking ? <LottieView asset="assets/json/profile_voice.json" style={{ width: w(22), height: w(22) }} /> : <BaseImage src="assets/images/voice.png" width={w(20)} height={w(20)} label="" />}
              </BarButton>
            )}
            {recognition && (
              <BarButton label="Report a wrong recognition" onTap={() => void logic.goErrorCorrection()}>
                <BaseImage src="assets/images/error.png" width={w(20)} height={w(20)} label="" />
              </BarButton>
            )}
            <BarButton label="Share" onTap={() => void logic.shareAction()}>
              <BaseImage src="assets/images/result_share.png" width={w(20)} height={w(20)} label="" />
            </BarButton>
          </div>
        </header>
        <IonContent forceOverscroll={false} style={{ flex: 1 }}>
          <div
            ref={(el) => {
              // React passes null when the element goes away, and the logic's capture accepts
              // that. The holder is a plain object and not observable, so setting it causes no
              // further render. The region covers the photo and the modules; the button bar and
              // the correction offer lie outside it and do not appear in the shared picture.
              logic.shareCapture.element = el;
            }}
            data-share-region=""
            style={{ background: FColors.white }}
          >
            <BaseImage src={logic.url} width={width} height={width / (pw / ph)} onTap={logic.clickPhoto} label="Enlarge the photo" />
            {hasContent && <ResultModules content={logic.contentMap} boxed={recognition} />}
          </div>
          {!hasContent && recognition && (
            <div style={{ padding: `0 ${w(16)}px` }}>
              <p style={{ margin: `${h(24)}px 0`, fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 500, color: FColors.c333333 }}>{NOT_RECOGNISED_TEXT}</p>
              <div style={{ padding: `${h(18)}px ${w(40)}px` }}>
                <PlainButton onTap={() => void logic.goErrorCorrection()} style={{ width: '100%', height: h(36), borderRadius: h(18), background: FColors.mainColor, color: FColors.white, fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 600 }}>
                  Error Correction
                </PlainButton>
              </div>
            </div>
          )}
        </IonContent>
    </div>
  );
});

/**
 * Observes `isLoading`, which goes from true to false once and never back. A failed road leaves it
 * true, so the scanning view stays up until the logic closes the screen.
 */
const ResultBody = observer(function ResultBody(): ReactElement {
  const logic = useController(ResultLogic);
  // the scanning view cannot be left: the road ends by itself, within its bound
  useBackAction(() => logic.isLoading);
  // one page element for both views: the navigator animates and stacks that element
  return (
    <IonPage>
      {logic.isLoading ? (
        <>
          <ScreenTitle text="Analysing your photo" />
          <ScanningView photoUrl={logic.model?.photoUrl} text={ANALYSIS_TEXT} />
        </>
      ) : (
        <ResultView logic={logic} />
      )}
    </IonPage>
  );
});

/** The result of the photo road: the scanning view, then the watermarked photo and its explanation or caption. */
export function ResultPage(): ReactElement {
  return <ResultBody />;
}
