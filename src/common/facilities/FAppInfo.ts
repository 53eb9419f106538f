import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  version: string;
  build: string;
}

/** The installed package's version name and build number. */
export const FAppInfo = {
  /** Rejects when the platform cannot tell. A browser has no package: the build's own version is used. */
  async getInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) return { version: __APP_VERSION__, build: __APP_BUILD__ };
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};
