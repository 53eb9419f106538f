/*
 * Shows a scanning view while the photo is being assessed, then the score and advice. The body
 * gets the controller and switches on `isLoading`, which turns false only when an assessment
 * arrives. On any failure the controller closes the screen instead, so there is no error face to
 * draw here. The advice view reads the photo from the controller's model and the rest from its
 * `info`.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../../toolkit/hooks';
import { h, sp, viewport, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { RootValues } from '../../../common/singleton/RootValues';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { BaseImage } from '../../../common/widget/BaseImage';
import { PlainButton } from '../../../common/widget/PlainButton';
import { ContentBlockWidget } from '../../widget/ContentBlockWidget';
import { ScanningView } from '../../widget/ScanningView';
import { FoodPhotoImproveLogic } from './FoodPhotoImproveLogic';

export const ANALYZING_TEXT = 'Analyzing a photo takes about a few seconds.';

/**
 * A missing score counts as 0, and 0 hides both the badge on the photo and the footer with its two
 * buttons. A score of 72 shows them all. Each advice block depends on its own list, so suggestions
 * can appear without practical tips and the other way round. The footer sits outside the scrolling
 * area and stays in place while the tips move.
 */
const TipsView = observer(function TipsView({ logic }: { logic: FoodPhotoImproveLogic }): ReactElement {
  const info = logic.info;
  const score = info?.score ?? 0;
  // Screen width less the 16 unit padding on either side, given to the image as a number; it must
  // change together with that padding.
  const width = viewport.width - w(32);
  const suggestion = info?.suggestion ?? [];
  const skills = info?.practicalSkills ?? [];
  return (
    <>
      <BaseAppBar title="Photography Tips" backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} />
      <IonContent scrollY={false}>
        {/* our own scroller, focusable, so a keyboard can scroll tips that hold nothing else to focus */}
        <div tabIndex={0} aria-label="Photography Tips" style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ padding: `0 ${w(16)}px`, background: FColors.white, minHeight: '100%', boxSizing: 'border-box' }}>
            <div style={{ position: 'relative' }}>
              <BaseImage src={logic.model?.photoUrl} bytes={logic.model?.data} width={width} radius={8} label="Your photo" />
              {score > 0 && (
                <div style={{ position: 'absolute', right: w(4), bottom: h(4), textAlign: 'right', fontFamily: FONT_FAMILY }}>
                  <div style={{ color: FColors.mainColor, fontSize: sp(32), fontWeight: 600, lineHeight: 1.1 }}>{score}</div>
                  <div style={{ color: FColors.white, fontSize: sp(8) }}>AI Score (For reference only)</div>
                </div>
              )}
            </div>
            <div style={{ height: h(20) }} />
            {suggestion.length > 0 && (
              <div style={{ marginBottom: h(12) }}>
                <ContentBlockWidget heading="Improvement Suggestions" text={logic.getContentText(suggestion)} />
              </div>
            )}
            {skills.length > 0 && (
              <div style={{ marginBottom: h(12) }}>
                <ContentBlockWidget heading="Practical Tips" text={logic.getContentText(skills)} />
              </div>
            )}
          </div>
        </div>
      </IonContent>
      {score > 0 && (
        <footer style={{ flexShrink: 0, background: FColors.white, paddingBottom: RootValues.bottomSafeInset }}>
          <div style={{ padding: `${h(8)}px ${w(16)}px` }}>
            <PlainButton onTap={() => void logic.goRetake()} style={{ width: '100%', height: h(42), borderRadius: w(8), background: FColors.mainColor, color: FColors.white, fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 600 }}>
              Retake
            </PlainButton>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(8) }}>
            <PlainButton onTap={() => void logic.goAutoGenerateCaption()} style={{ fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 600, color: FColors.c333333, textDecoration: 'underline', textDecorationThickness: h(2) }}>
              Fast Caption
            </PlainButton>
          </div>
        </footer>
      )}
    </>
  );
});

/**
 * The controller sets `info` and clears `isLoading` in one action, so the advice view does not
 * render in between with the assessment still absent.
 */
const FoodPhotoImproveBody = observer(function FoodPhotoImproveBody(): ReactElement {
  const logic = useController(FoodPhotoImproveLogic);
  // Handed over as a function, so the loading state is read at the time of the call rather than
  // fixed at render.
  useBackAction(() => logic.isLoading);
  // one page element for both faces: the navigator animates and stacks that element
  return <IonPage>{logic.isLoading ? <ScanningView photoUrl={logic.model?.photoUrl} text={ANALYZING_TEXT} lineHeight={1.3} /> : <TipsView logic={logic} />}</IonPage>;
});

/** Photography Tips: the photo's AI score and advice. */
export function FoodPhotoImprovePage(): ReactElement {
  return <FoodPhotoImproveBody />;
}
