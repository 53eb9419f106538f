import { FUrlLauncher } from '../facilities/FUrlLauncher';

/** Leaves the app for an address. */
export const SkipUrl = {
  /**
   * Opens web addresses only (those beginning with "http"); anything else is ignored. A platform that refuses the
   * address raises "Could not launch <address>", which the app's global error handling receives.
   */
  async openUrl(url: string, launch: (url: string) => Promise<boolean> = FUrlLauncher.launch): Promise<void> {
    if (!url || !url.startsWith('http')) return;
    if (!(await launch(url))) throw new Error(`Could not launch ${url}`);
  },
};
