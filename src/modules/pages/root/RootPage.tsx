/*
 * Lays out the root screen: two tab pages that stay in place, a bottom bar above them and the
 * camera button in its centre. RootLogic holds the selected index, and the observer redraws the
 * page when it changes. The bottom safe area is measured from a hidden element, offered to
 * RootValues and read back from there to size the bar and the page margin. Taps and the back
 * action go straight to RootLogic.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../../toolkit/hooks';
import { h, viewport, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { RootValues } from '../../../common/singleton/RootValues';
import { BaseImage } from '../../../common/widget/BaseImage';
import { requestStatusBarIcons } from '../../../common/widget/statusBarStyle';
import { useAntiShake } from '../../../common/utils/AntiShakeUtil';
import { CustomBottomBar } from '../../widget/CustomBottomBar';
import { FBottomBarItem } from '../../widget/FBottomBarItem';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper';
import { HomePage } from '../../widget/HomePage';
import { MePage } from '../../widget/MePage';
import { RootLogic } from './RootLogic';
import { PhotoOutbox } from '../../../common/service/PhotoOutbox';
import { UserActionService } from '../../../common/service/UserActionService';
import { PlainButton } from '../../../common/widget/PlainButton';
import { ScreenTitle } from '../../../common/widget/ScreenTitle';

/**
 * ITEMS, PAGES and the badges list are matched by position with currentIndex, 0 for Home and 1 for
 * Me, so a change of order must be made in all three.
 */
const ITEMS = [
  new FBottomBarItem('assets/images/tab_home_more.png', 'assets/images/tab_home.png', 'Home'),
  new FBottomBarItem('assets/images/tab_me_more.png', 'assets/images/tab_me.png', 'Me'),
];
/**
 * Created once outside the component, so each render passes the same elements on to the wrappers.
 */
const PAGES = [<HomePage key="home" />, <MePage key="me" />];

/** Bar and page margin for a device with and without a bottom inset. */
export function rootGeometry(inset: number): { barHeight: number; pageMargin: number } {
  // With h(1) equal to 1, no inset gives a bar of 74 and a margin of 54, so the page runs 20
  // beneath the bar. An inset of 34 gives 64 and 78; the inset is already in screen pixels and is
  // not scaled.
  return inset > 0 ? { barHeight: h(64), pageMargin: inset + h(44) } : { barHeight: h(74), pageMargin: h(54) };
}

/** Reads the device's bottom safe-area inset from a probe laid out with it. */
function useBottomInsetProbe() {
  // The inset exists only as a CSS env() value, so it is given to an element as its height and
  // measured there.
  const probe = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first measurement is taken before the
  // page is seen.
  useLayoutEffect(() => {
    const read = (): void => RootValues.offerBottomSafeInset(probe.current?.getBoundingClientRect().height ?? 0);
    read();
    // The inset can change with the window, for example on rotation. The same function object is
    // needed again to remove the listener.
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return probe;
}

const RootBody = observer(function RootBody(): ReactElement {
  const logic = useController(RootLogic);
  useController(UserActionService);
  const shake = useAntiShake();
  const probe = useBottomInsetProbe();
  useBackAction(logic.onBack);
  useEffect(() => requestStatusBarIcons('light'), []);

  const inset = RootValues.bottomSafeInset;
  const { barHeight, pageMargin } = rootGeometry(inset);
  // openPhotos returns before the camera flow ends, so shake.click is what keeps a quick second
  // tap from starting another flow.
  const center = (
    <PlainButton label="Take a photo" onTap={shake.click(logic.openPhotos)} style={{ display: 'flex', borderRadius: '50%' }}>
      <BaseImage src="assets/images/tab_center.png" width={w(44)} />
    </PlainButton>
  );

  // Both pages are rendered each time and only the active flag differs, which is how a tab
  // survives a switch. The Me badge shows the waiting value of the outbox, or nothing when there
  // is no outbox.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} style={{ '--background': FColors.white } as CSSProperties}>
        <ScreenTitle text={ITEMS[logic.currentIndex]?.semanticLabel ?? ''} />
        <div ref={probe} aria-hidden="true" style={{ position: 'absolute', visibility: 'hidden', height: 'env(safe-area-inset-bottom)', width: 1 }} />
        <div style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
          {/* the bar comes first in the document, so the keyboard reaches the tabs before a long feed */}
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 }}>
            <CustomBottomBar
              currentIndex={logic.currentIndex}
              items={ITEMS}
              onTap={logic.handlePageChanged}
              center={center}
              height={barHeight}
              bottomInset={inset}
              width={viewport.width}
              badges={[undefined, PhotoOutbox.instance?.waiting]}
            />
          </div>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: pageMargin }}>
            {PAGES.map((page, i) => (
              <KeepAliveWrapper key={i} child={page} keepAlive active={logic.currentIndex === i} />
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The app's home after sign-in: Home and Me above the bumped bottom bar with the camera button. */
export function RootPage(): ReactElement {
  return <RootBody />;
}
