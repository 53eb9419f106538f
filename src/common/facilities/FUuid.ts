import { Device } from '@capacitor/device';

/** The device id. */
export const FUuid = {
  /** The platform's consistent id of this device for this app; a random v4 UUID when it cannot give one. */
  async getCurrentUuid(): Promise<string> {
    try {
      const { identifier } = await Device.getId();
      if (identifier) return identifier;
    } catch {
      // falls through to a random id
    }
    return crypto.randomUUID();
  },
};
