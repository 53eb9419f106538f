import { Capacitor, type PermissionState } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Permission, PermissionStatus } from '../enum/Permission';

/** What the permission procedure needs of the platform; tests give their own. */
export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  /** The Android SDK level; absent off Android. */
  sdkLevel(): Promise<number | undefined>;
}

/** Capacitor's states on Android: "denied" is only reported once the system will no longer ask. */
function fromCapacitor(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'limited':
      return PermissionStatus.limited;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.denied;
  }
}

const nativePlatform: PermissionPlatform = {
  async status(permission) {
    if (permission === Permission.locationWhenInUse) return fromCapacitor((await Geolocation.checkPermissions()).location);
    const camera = await Camera.checkPermissions();
    // the plugin's "photos" alias is storage below SDK 33 and media images from 33 on
    return fromCapacitor(permission === Permission.camera ? camera.camera : camera.photos);
  },
  async request(permission) {
    if (permission === Permission.locationWhenInUse) {
      return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    const camera = permission === Permission.camera;
    const answer = await Camera.requestPermissions({ permissions: [camera ? 'camera' : 'photos'] });
    return fromCapacitor(camera ? answer.camera : answer.photos);
  },
  async sdkLevel() {
    return (await Device.getInfo()).androidSDKVersion;
  },
};

type BrowserName = 'camera' | 'geolocation';

/**
 * The browser permission behind one of ours. A browser without a camera API (a page on plain http from another
 * host) has nothing to ask: its file chooser, the system camera's stand-in, needs no permission.
 */
function browserName(permission: Permission): BrowserName | undefined {
  if (permission === Permission.camera) return typeof navigator.mediaDevices?.getUserMedia === 'function' ? 'camera' : undefined;
  return permission === Permission.locationWhenInUse ? 'geolocation' : undefined;
}

/** The Permissions API's answer; absent where the browser does not answer for this name. */
async function query(name: BrowserName): Promise<PermissionStatus | undefined> {
  try {
    const { state } = await navigator.permissions.query({ name: name as PermissionName });
    if (state === 'granted') return PermissionStatus.granted;
    // a browser that was refused does not ask again by itself: only its site settings can grant it
    if (state === 'denied') return PermissionStatus.permanentlyDenied;
    return PermissionStatus.denied;
  } catch {
    return undefined;
  }
}

/** Uses the facility once, which is how a browser asks; true when it worked. */
async function tryFacility(name: BrowserName): Promise<boolean> {
  try {
    if (name === 'camera') {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
    } else {
      await new Promise<GeolocationPosition>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 10_000, maximumAge: Infinity }),
      );
    }
    return true;
  } catch {
    return false;
  }
}

const browserPlatform: PermissionPlatform = {
  async status(permission) {
    const name = browserName(permission);
    // a file input reads the library with no permission at all
    if (!name) return PermissionStatus.granted;
    return (await query(name)) ?? PermissionStatus.denied;
  },
  async request(permission) {
    const name = browserName(permission);
    if (!name) return PermissionStatus.granted;
    if (await tryFacility(name)) return PermissionStatus.granted;
    return (await query(name)) ?? PermissionStatus.denied;
  },
  async sdkLevel() {
    return undefined;
  },
};

export const permissionPlatform = (): PermissionPlatform => (Capacitor.isNativePlatform() ? nativePlatform : browserPlatform);
