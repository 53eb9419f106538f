import { useEffect, useRef, type ReactElement } from 'react';
import { IonNav } from '@ionic/react';
import type { Navigator } from './Navigator';
import { installNavigator } from './navigation';

/** Mounts the navigator's <ion-nav> and opens the initial route, once. */
export function NavigatorView({ navigator, initial }: { navigator: Navigator; initial: string }): ReactElement {
  // An object ref: IonNav merges refs anew on every render, which would re-run a callback ref (detach, attach).
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    navigator.attach(ref.current, initial);
    installNavigator(navigator);
    // the top route's name on <body>, for styling hooks and for the journeys to read
    const off = navigator.subscribe(() => (document.body.dataset.route = navigator.currentRoute));
    // journey builds only: screens that nothing links to yet (or only operators use) are opened by name
    if (import.meta.env.VITE_E2E_HOOKS === '1') (window as unknown as { arventoNav?: Navigator }).arventoNav = navigator;
    return () => {
      off();
      installNavigator(null);
      navigator.attach(null, initial);
    };
  }, [navigator, initial]);
  return <IonNav ref={ref} animated swipeGesture={false} />;
}
