/*
 * Shows one web address under the app's own top bar. The route's arguments reach WebviewController
 * through WebviewBinding, its onInit checks them, and the body then reads the title and address
 * from it.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { FWebView } from '../../../common/facilities/FWebView';
import { WebviewController } from './WebviewController';

const WebviewBody = observer(function WebviewBody(): ReactElement {
  // The title serves twice, in the top bar and as the title given to the web view.
  const logic = useController(WebviewController);
  return (
    <IonPage>
      <BaseAppBar title={logic.title} backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} elevation={0.2} />
      <IonContent scrollY={false}>
        <FWebView url={logic.urlAddress} title={logic.title} />
      </IonContent>
    </IonPage>
  );
});

/** A page of the product web site inside the app. */
export function WebviewPage(): ReactElement {
  return <WebviewBody />;
}
