import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: the system browser on the phone, a new tab in a browser. */
export const FUrlLauncher = {
  /** Answers whether the platform took the address. */
  async launch(url: string): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url, windowName: '_system' });
        return true;
      }
      // with noopener the browser answers null even when the tab opened, so only an exception counts as failure
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
};
