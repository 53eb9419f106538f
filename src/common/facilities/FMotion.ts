import { Motion } from '@capacitor/motion';

/** One accelerometer reading with gravity, in m/s², in the device frame (x to the right edge, y to the top edge). */
export interface AccelerometerReading {
  x: number;
  y: number;
}

export type AccelerometerSubscription = { cancel(): Promise<void> };

/** The accelerometer. A browser gives no sampling rate to ask for; its motion events come at their own pace. */
export const FMotion = {
  async accelerometer(onReading: (r: AccelerometerReading) => void, onError: (error: unknown) => void): Promise<AccelerometerSubscription> {
    const handle = await Motion.addListener('accel', (event) => {
      try {
        const g = event?.accelerationIncludingGravity;
        // Chromium sends a first event without readings; it is no orientation at all
        if (!g || typeof g.x !== 'number' || typeof g.y !== 'number') return;
        onReading({ x: g.x, y: g.y });
      } catch (error) {
        onError(error);
      }
    });
    return { cancel: () => handle.remove() };
  },
};
