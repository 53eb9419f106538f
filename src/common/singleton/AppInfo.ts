import { FAppInfo } from '../facilities/FAppInfo';

/** The installed app's version name and build number, read once at start. */
export const AppInfo = {
  appVersion: '',
  appBuildNumber: 0,

  /** A platform failure leaves both values as they were. */
  async getAppInfo(source: () => Promise<{ version: string; build: string }> = FAppInfo.getInfo): Promise<void> {
    let info: { version: string; build: string };
    try {
      info = await source();
    } catch {
      return;
    }
    AppInfo.appVersion = info.version;
    AppInfo.appBuildNumber = /^\d+$/.test(info.build.trim()) ? Number.parseInt(info.build.trim(), 10) : 0;
  },
};
