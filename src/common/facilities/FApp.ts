import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The app process: the system back action and ending the app. */
export const FApp = {
  /**
   * Routes every system back action to `onBack`: the Android back button, the document's 'backbutton' event and,
   * in a browser, Escape. `onBack` answers whether something consumed it.
   */
  listenBack(onBack: () => boolean): void {
    document.addEventListener('backbutton', () => void onBack());
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', () => {
        if (!onBack()) void App.exitApp();
      });
    } else {
      window.addEventListener('keydown', (e) => {
        if (e.key === 'Escape' && !e.defaultPrevented) onBack();
      });
    }
  },

  /** Tells when the app becomes active or inactive (a browser: the tab shown or hidden); answers the release. */
  onStateChange(listener: (isActive: boolean) => void): () => void {
    let removed = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!removed) listener(isActive);
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },

  /** Ends the app on Android; a browser closes the window where it may, else stays. Answers whether it ended. */
  async exit(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return true;
    }
    window.close();
    return window.closed;
  },
};
