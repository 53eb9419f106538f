/** The app's haptic hook. The app gives no haptic feedback: the call completes at once. */
export const FVibrationManage = {
  vibrate(): Promise<void> {
    return Promise.resolve();
  },
};
