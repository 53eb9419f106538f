import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The device id. */
export const FUuid = {
  /**
   * The platform's consistent id of this device for this app; a random v4 UUID when it cannot give one. A browser
   * has no such id (the plugin would only keep a random one in plain localStorage), so it gets the random one,
   * which the secure store then keeps.
   */
  async getCurrentUuid(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        const { identifier } = await Device.getId();
        if (identifier) return identifier;
      } catch {
        // falls through to a random id
      }
    }
    return crypto.randomUUID();
  },
};
