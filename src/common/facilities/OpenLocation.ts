import { FSystemSettings } from './FSystemSettings';

/** The system page where the location service is switched on (Android; a browser has none). */
export const OpenLocation = {
  openLocationSwitch(): Promise<boolean> {
    return FSystemSettings.openLocationSettings();
  },
};
