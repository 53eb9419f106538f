/*
 * Lists the entries of CheckLogic below the app bar and passes the code of a tapped one back to
 * actionWithIndex, so a further entry is added in the logic alone.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useController } from '../../../toolkit/hooks';
import { w } from '../../../toolkit/sizes';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { ListItem } from '../../../common/widget/ListItem';
import { CheckLogic } from './CheckLogic';

function CheckBody(): ReactElement {
  // The body needs no observer: it reads just items, which is filled when the logic is built and
  // not changed afterwards.
  const logic = useController(CheckLogic);
  return (
    <IonPage>
      <BaseAppBar title="Check" backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} />
      <IonContent scrollY={false}>
        <ul style={{ listStyle: 'none', margin: 0, padding: `0 ${w(20)}px` }}>
          {logic.items.map((item) => (
            <li key={item.action}>
              <ListItem title={item.title} verticalPadding={12} onTap={() => logic.actionWithIndex(item.action)} />
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

/** The operators' review menu: feedback, the published version, the language. */
export function CheckPage(): ReactElement {
  return <CheckBody />;
}
