import { useCallback, type ReactElement } from 'react';
import { IonNav } from '@ionic/react';
import type { Navigator } from './Navigator';
import { installNavigator } from './navigation';

/** Mounts the navigator's <ion-nav> and opens the initial route. */
export function NavigatorView({ navigator, initial }: { navigator: Navigator; initial: string }): ReactElement {
  const attach = useCallback(
    (el: HTMLIonNavElement | null) => {
      navigator.attach(el, initial);
      installNavigator(el ? navigator : null);
    },
    [navigator, initial],
  );
  return <IonNav ref={attach} animated swipeGesture={false} />;
}
