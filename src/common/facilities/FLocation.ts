import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's position. */
export const FLocation = {
  /** The current position at the best accuracy, waiting at most `timeoutMs`; rejects when there is none. */
  async currentPosition(timeoutMs: number): Promise<Position> {
    if (Capacitor.isNativePlatform()) {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    }
    // the plugin's web build is the browser's geolocation with extras this app does not read
    const { coords } = await new Promise<GeolocationPosition>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }),
    );
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
