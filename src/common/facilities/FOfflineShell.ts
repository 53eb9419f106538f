import { Capacitor } from '@capacitor/core';

/** Whether this browser build can keep its files in a service worker (never the Android build, whose files are local). */
export function webAppWorkerSupported(): boolean {
  return !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** A worker of this app controls the page: its files come without a connection. */
export function opensOffline(): boolean {
  return webAppWorkerSupported() && navigator.serviceWorker.controller !== null;
}
