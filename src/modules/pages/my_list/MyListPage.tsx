/*
 * Frames one photo list as a full screen of its own: background image, title, close button and the
 * list below. The logic's index, taken from the route, selects both the title and the list that
 * PhotoPage shows.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useController } from '../../../toolkit/hooks';
import { Nav } from '../../../toolkit/navigation';
import { h, w } from '../../../toolkit/sizes';
import { BaseImage } from '../../../common/widget/BaseImage';
import { PlainButton } from '../../../common/widget/PlainButton';
import { PhotoPage } from '../../widget/PhotoPage';
import { MyListLogic } from './MyListLogic';
import { ScreenTitle } from '../../../common/widget/ScreenTitle';

/** One personal list full screen, with a close button. */
export function MyListPage(): ReactElement {
  const logic = useController(MyListLogic);
  // Index 4 is titled "Liked photos" and any other value "My photos". The page itself does not
  // scroll; the list's box takes the height left over, and its minHeight of 0 lets it shrink to
  // that space where a flex item would otherwise grow with its content.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <BaseImage src="assets/images/home_back.png" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}>
          <ScreenTitle text={logic.index === 4 ? 'Liked photos' : 'My photos'} />
          <div style={{ display: 'flex', margin: `${h(5)}px 0`, paddingLeft: w(16) }}>
            <PlainButton label="Close" onTap={() => void Nav.pop()} style={{ width: w(40), height: w(40), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <BaseImage src="assets/images/close.png" width={w(18)} />
            </PlainButton>
          </div>
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <PhotoPage type={logic.index} isUser />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
