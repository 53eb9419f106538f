/** The device's cameras. Enumeration starts at launch so the camera screen opens without waiting. */
export const FCamera = {
  /** Lists the device's lenses; nothing to do until the app's own camera exists. */
  async initialize(): Promise<void> {},
};
