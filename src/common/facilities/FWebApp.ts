import { Capacitor } from '@capacitor/core';
import { action, makeObservable, observable } from 'mobx';
import type { Workbox } from 'workbox-window';
import { hostPicture } from '../../sw/routes';
import { webAppWorkerSupported } from './FOfflineShell';

/** How often an open app asks whether a new deployment is out, besides each return to the foreground. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** What the browser hands over when the app can be installed (not in the DOM's types yet). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

declare global {
  interface Window {
    /** An install offer the page's first script held before the app's code was there to take it. */
    arventoInstallPrompt?: InstallPromptEvent;
  }
}

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/**
 * The browser build as an installed web app: its service worker, the updates it brings and the browser's install
 * offer. The Android build has its files on the phone and a store for its versions: none of this runs there.
 */
class WebAppState {
  /** A new deployment is installed and waits for the person's word. */
  updateReady = false;
  /** The browser offers to install the app. */
  installable = false;

  private workbox?: Workbox;
  private installOffer?: InstallPromptEvent;
  private started = false;

  constructor() {
    makeObservable<WebAppState, 'setOffer'>(this, { updateReady: observable, installable: observable, setOffer: action, markUpdateReady: action });
  }

  /** Registers the worker and listens for updates and install offers; once, and only in a browser. */
  async start(onUpdateReady: () => void): Promise<void> {
    if (this.started || Capacitor.isNativePlatform()) return;
    this.started = true;
    this.watchInstallOffer();
    if (!webAppWorkerSupported()) return;
    // the first worker takes the page after its first pictures were shown: it is handed them then
    if (!navigator.serviceWorker.controller) navigator.serviceWorker.addEventListener('controllerchange', keepPicturesShown, { once: true });
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
    this.workbox = workbox;
    workbox.addEventListener('waiting', () => {
      this.markUpdateReady();
      onUpdateReady();
    });
    try {
      await workbox.register();
    } catch {
      // no worker (a private window, an address without HTTPS): the app runs as a plain page
      return;
    }
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.checkForUpdate();
    });
    setInterval(() => void this.checkForUpdate(), UPDATE_CHECK_MS);
  }

  /** Asks the host whether a new deployment is out; a failed check is tried again at the next occasion. */
  async checkForUpdate(): Promise<void> {
    await this.workbox?.update().catch(() => undefined);
  }

  /** Takes the waiting deployment now: the page reloads once its worker controls it. */
  applyUpdate(): void {
    if (!this.workbox) return;
    // the new worker takes over because the person asked for it: the page reloads onto its files at once. Listened
    // for here, not through Workbox, which reports the change only for the worker this page itself installed.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    this.workbox.messageSkipWaiting();
  }

  /** Shows the browser's own install question. */
  async install(): Promise<InstallOutcome> {
    const offer = this.installOffer;
    if (!offer) return 'unavailable';
    this.setOffer(undefined);
    try {
      await offer.prompt();
      return (await offer.userChoice).outcome;
    } catch {
      return 'unavailable';
    }
  }

  private watchInstallOffer(): void {
    if (typeof window === 'undefined') return;
    if (window.arventoInstallPrompt) this.setOffer(window.arventoInstallPrompt);
    window.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      this.setOffer(event as InstallPromptEvent);
    });
    window.addEventListener('appinstalled', () => this.setOffer(undefined));
  }

  private setOffer(offer: InstallPromptEvent | undefined): void {
    this.installOffer = offer;
    this.installable = offer !== undefined;
    if (!offer) delete window.arventoInstallPrompt;
  }

  markUpdateReady(): void {
    this.updateReady = true;
  }
}

/**
 * The host's pictures this page loaded before a worker controlled it, fetched again through the worker so that it keeps
 * them; they come from the browser's own cache, where the host lets them stay.
 */
function keepPicturesShown(): void {
  const shown = new Set(
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => hostPicture(new URL(url)) !== undefined),
  );
  for (const url of shown) void fetch(url, { mode: 'no-cors' }).catch(() => undefined);
}

export const FWebApp = new WebAppState();
