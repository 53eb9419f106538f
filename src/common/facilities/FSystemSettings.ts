import { Capacitor, registerPlugin } from '@capacitor/core';

/** A place found by the phone's reverse address lookup. */
export interface DevicePlace {
  isoCountryCode?: string;
  locality?: string;
  administrativeArea?: string;
}

/** The app's own small Android plugin (android/app/src/main/java/com/arvento/app/ArventoSystemPlugin.java). */
interface ArventoSystemPlugin {
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  isLocationEnabled(): Promise<{ enabled: boolean }>;
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<{ places: DevicePlace[] }>;
}

const ArventoSystem = registerPlugin<ArventoSystemPlugin>('ArventoSystem');

/** Opens a system page through the plugin; a browser has none. Answers whether it opened. */
async function openPage(open: () => Promise<void>): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    await open();
    return true;
  } catch {
    return false;
  }
}

/** System pages and services that no Capacitor plugin offers. A browser has none of them. */
export const FSystemSettings = {
  /** The app's page of the system settings. */
  openAppSettings(): Promise<boolean> {
    return openPage(() => ArventoSystem.openAppSettings());
  },

  /** The system page that switches the location service on. */
  openLocationSettings(): Promise<boolean> {
    return openPage(() => ArventoSystem.openLocationSettings());
  },

  /** Whether the phone's location service is on; a browser's is on when it has geolocation at all. */
  async isLocationEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    return (await ArventoSystem.isLocationEnabled()).enabled;
  },

  /**
   * The phone's reverse address lookup. A browser has no reverse geocoder, so it finds no places and the caller
   * falls through to having no address.
   */
  async reverseGeocode(latitude: number, longitude: number): Promise<DevicePlace[]> {
    if (!Capacitor.isNativePlatform()) return [];
    return (await ArventoSystem.reverseGeocode({ latitude, longitude })).places;
  },
};
