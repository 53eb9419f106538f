import { Capacitor } from '@capacitor/core';

/** Orientation, system bars and text scale. In a browser there is nothing to set. */
export const FSystemUi = {
  async lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // the manifest pins portrait as well
    }
  },

  /** Transparent bars with dark icons. */
  async styleSystemBars(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Light });
    } catch {
      // cosmetic only
    }
  },

  /** Dark status-bar icons over a light bar. */
  async darkStatusIcons(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Light });
    } catch {
      // cosmetic only
    }
  },

  /** The phone's font-size setting must not change the app's text. */
  async fixTextScale(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { TextZoom } = await import('@capacitor/text-zoom');
      await TextZoom.set({ value: 1 });
    } catch {
      // the WebView keeps its own zoom
    }
  },
};
