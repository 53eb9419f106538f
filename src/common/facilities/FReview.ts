import { Capacitor } from '@capacitor/core';
import { WebSite } from '../utils/WebSite';
import { FUrlLauncher } from './FUrlLauncher';

/** The app's identifier in the store. */
export const APP_STORE_ID = 'com.arvento.app';

/** The app's page in the platform's app store. */
export const FReview = {
  /**
   * The store page on Android (the Play Store app takes the address over from the system browser); a browser has
   * no store, so it gets the product web site's download page. Answers whether the platform took the address.
   */
  goAppStoreReview(launch: (url: string) => Promise<boolean> = FUrlLauncher.launch): Promise<boolean> {
    const url = Capacitor.isNativePlatform() ? `https://play.google.com/store/apps/details?id=${APP_STORE_ID}` : WebSite.download;
    return launch(url);
  },
};
