import { useCallback, useEffect, type ReactElement } from 'react';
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
  // the top route's name on <body>, for styling hooks and for the journeys to read
  useEffect(() => navigator.subscribe(() => (document.body.dataset.route = navigator.currentRoute)), [navigator]);
  return <IonNav ref={attach} animated swipeGesture={false} />;
}
