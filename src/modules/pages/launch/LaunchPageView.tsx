import { useEffect, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../../toolkit/hooks';
import { w } from '../../../toolkit/sizes';
import { LaunchPageController } from './LaunchPageController';
import { dropStaticLaunchLogo } from '../../../common/utils/staticLaunchLogo';

const LaunchBody = observer(function LaunchBody(): ReactElement {
  useController(LaunchPageController);
  // the system back action does nothing here
  useBackAction(() => true);
  useEffect(dropStaticLaunchLogo, []);
  return (
    <IonPage>
      {/* nothing scrolls here, so no content area: it would force a layout pass on the first frame */}
      <div className="launch-logo" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#ffffff' }}>
        <img src="assets/images/logo.png" alt="Arvento" width={w(120)} style={{ width: w(120), height: 'auto' }} />
      </div>
    </IonPage>
  );
});

/** The first screen of every start: the logo while the app decides where the user lands. */
export function LaunchPageView(): ReactElement {
  return <LaunchBody />;
}
