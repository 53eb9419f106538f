/*
 * Draws the photo menu: the picture on black, a close button at the top left and a bar with two
 * entries at the bottom. The photo and the actions come from CameraCateLogic, and the screen keeps
 * no data of its own. Taps on the two entries go through a debouncer, while Close calls goBack
 * directly.
 */
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { h, sp, viewport, w } from '../../../toolkit/sizes';
import { BaseImage } from '../../../common/widget/BaseImage';
import { PlainButton } from '../../../common/widget/PlainButton';
import { requestStatusBarIcons } from '../../../common/widget/statusBarStyle';
import { KeyboardBack } from '../../../common/utils/KeyboardBack';
import { useAntiShake } from '../../../common/utils/AntiShakeUtil';
import { FColors } from '../../../common/res/FColors';
import { CameraCateLogic } from './CameraCateLogic';
import { ScreenTitle } from '../../../common/widget/ScreenTitle';

/**
 * The size helpers in these two constants run once, when the module loads, so the styles keep the
 * sizes of that moment; those inside the body are worked out again on each render.
 */
const entryStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) };
const labelStyle: CSSProperties = { color: FColors.white, fontSize: sp(12), fontWeight: 500, textAlign: 'center', lineHeight: 1.2 };

/** One entry of the menu, with its own tap debouncer. */
function Entry({ image, label, onTap }: { image: string; label: string; onTap: () => void }): ReactElement {
  // The hook is called per entry rather than once in the body, so a tap on "Fast Captions" does
  // not use up a quick tap on "Al Check".
  const shake = useAntiShake();
  return (
    <PlainButton onTap={shake.click(onTap)} style={entryStyle}>
      <BaseImage src={image} width={24} height={24} />
      <span style={labelStyle}>{label}</span>
    </PlainButton>
  );
}

const CameraCateBody = observer(function CameraCateBody(): ReactElement {
  // The class is the same key under which CameraCateBinding registers its factory.
  const logic = useController(CameraCateLogic);
  // The arrow passes the call's result on to React, which runs a returned function as clean-up on
  // unmount; braces around the body would lose it. The empty list keeps the request from being
  // repeated on each render.
  useEffect(() => requestStatusBarIcons('light'), []);

  // The layers are all absolutely positioned, so later siblings lie over earlier ones. The photo
  // layer fills the screen and must stay before the close button and the bar, or it would cover
  // them and take their taps. It is given the viewport's width but no height, and whatever reaches
  // past the screen is cropped. The bar's distance from the bottom adds the safe area to h(40): if
  // that gives 40 and the inset is 34px, the bar sits 74px up.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} style={{ '--background': FColors.black } as CSSProperties}>
        <div onClick={() => KeyboardBack.keyboardBack()} style={{ position: 'absolute', inset: 0, background: FColors.black }}>
          <ScreenTitle text="Create with your photo" />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
            <BaseImage src={logic.model?.photoUrl} width={viewport.width} label="The photo" />
          </div>
          <div style={{ position: 'absolute', left: w(8), top: 'calc(6px + env(safe-area-inset-top, 0px))' }}>
            <PlainButton
              label="Close"
              onTap={logic.goBack}
              style={{ display: 'flex', padding: w(10), borderRadius: '50%', background: 'rgba(0, 0, 0, 0.3)' }}
            >
              <BaseImage src="assets/images/camera_close.png" width={w(16)} />
            </PlainButton>
          </div>
          <div
            style={{
              position: 'absolute',
              left: w(20),
              right: w(20),
              bottom: `calc(${h(40)}px + env(safe-area-inset-bottom, 0px))`,
              borderRadius: 44,
              overflow: 'hidden',
              backdropFilter: 'blur(10px)',
              WebkitBackdropFilter: 'blur(10px)',
              background: 'rgba(0, 0, 0, 0.3)',
              padding: `${h(12)}px ${w(22)}px`,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <Entry image="assets/images/caption.png" label="Fast Captions" onTap={() => void logic.goAutoGenerateCaption()} />
            <Entry image="assets/images/ai_check.png" label="Al Check" onTap={logic.goAIPhotoImprove} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The new photo full screen with what to make of it: captions or photo tips. */
export function CameraCatePage(): ReactElement {
  return <CameraCateBody />;
}
