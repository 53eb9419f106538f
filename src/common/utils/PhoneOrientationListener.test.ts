/*
 * Drives `PhoneOrientationListener` with a hand-operated sensor instead of a real accelerometer.
 * The fake keeps the callbacks it receives on subscription, so a test pushes readings and failures
 * through `emit` and `fail` and then looks at the recorded changes, errors and subscription
 * counts. The angle table calls the calculation directly; the other tests go through
 * `startListening`, which must finish before emitted readings arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AccelerometerReading } from '../facilities/FMotion';
import { PhoneOrientation as O, PhoneOrientationListener } from './PhoneOrientationListener';

function fakeSensor() {
  const sensor = {
    subscriptions: 0,
    cancels: 0,
    // Does nothing until a subscription replaces it, so a reading emitted before the start is
    // lost.
    emit: (_r: AccelerometerReading) => {},
    fail: (_e: unknown) => {},
    source: async (onReading: (r: AccelerometerReading) => void, onError: (e: unknown) => void) => {
      sensor.subscriptions++;
      sensor.emit = onReading;
      sensor.fail = onError;
      return { cancel: async () => void sensor.cancels++ };
    },
  };
  return sensor;
}

function listening() {
  const sensor = fakeSensor();
  const changes: O[] = [];
  const errors: unknown[] = [];
  const listener = new PhoneOrientationListener(sensor.source, (o) => changes.push(o), (e) => errors.push(e));
  return { sensor, changes, errors, listener };
}

/**
 * Inverse of the listener's atan2(x, y): a reading that decodes to `a` degrees. deg(44.9) is about
 * x 6.92, y 6.94, just inside portrait.
 */
const deg = (a: number, g = 9.8): AccelerometerReading => ({ x: g * Math.sin((a * Math.PI) / 180), y: g * Math.cos((a * Math.PI) / 180) });

describe('PhoneOrientationListener', () => {
  // Lower bounds are inclusive: 45° is already landscape and -45° still portrait. Exactly -135°
  // fails the strict "below -135" check and falls through to landscapeRight.
  it.each([
    ['upright', { x: 0, y: 9.8 }, O.portrait],
    ['top edge left', { x: 9.8, y: 0 }, O.landscape],
    ['upside down', { x: 0, y: -9.8 }, O.portraitDown],
    ['top edge right', { x: -9.8, y: 0 }, O.landscapeRight],
    ['exactly 45°', { x: 9.8, y: 9.8 }, O.landscape],
    ['exactly -45°', { x: -9.8, y: 9.8 }, O.portrait],
    ['exactly 135°', { x: 9.8, y: -9.8 }, O.portraitDown],
    ['exactly -135°', { x: -9.8, y: -9.8 }, O.landscapeRight],
    ['just under 45°', deg(44.9), O.portrait],
    ['just over -135°', deg(-134.9), O.landscapeRight],
  ])('%s', (_name, reading, expected) => {
    const { listener } = listening();
    expect(listener._calculateOrientation(reading)).toBe(expected);
  });

  it('keeps the last orientation below the magnitude threshold and reports each change once', async () => {
    const { sensor, changes, listener } = listening();
    await listener.startListening();
    sensor.emit({ x: 9.8, y: 0 });
    sensor.emit({ x: 3, y: -3 }); // magnitude 4.24: lying almost flat
    // About 84°, landscape again, so no second change is recorded.
    sensor.emit({ x: 9.5, y: 1 });
    sensor.emit({ x: 0, y: -9.8 });
    expect(changes).toEqual([O.landscape, O.portraitDown]);
    expect(listener.currentOrientation).toBe(O.portraitDown);
  });

  it('subscribes once, passes errors on without stopping, and keeps its orientation across a restart', async () => {
    const { sensor, changes, errors, listener } = listening();
    // The second call gets the first one's pending promise; the later call finds the listener
    // already running.
    await Promise.all([listener.startListening(), listener.startListening()]);
    await listener.startListening();
    expect(sensor.subscriptions).toBe(1);
    sensor.fail(new Error('sensor'));
    // NaN makes the calculation throw; the handler catches it and reports it, giving the second
    // error, and the next reading still counts.
    sensor.emit({ x: Number.NaN, y: 1 });
    sensor.emit({ x: -9.8, y: 0 });
    expect(errors).toHaveLength(2);
    expect(changes).toEqual([O.landscapeRight]);

    await listener.dispose();
    expect([sensor.cancels, listener.isListening, listener.subscription]).toEqual([1, false, undefined]);
    await listener.stopListening();
    expect(sensor.cancels).toBe(1);
    // The orientation outlives the stop, so the same landscapeRight reading after the restart is
    // no change.
    await listener.startListening();
    sensor.emit({ x: -9.8, y: 0 });
    expect(changes).toEqual([O.landscapeRight]);
  });

  it('reports a failed subscription as an error and stays idle; a stop during the start still cancels', async () => {
    const onError = vi.fn();
    const failing = new PhoneOrientationListener(() => Promise.reject(new Error('no sensor')), () => {}, onError);
    await failing.startListening();
    expect(onError).toHaveBeenCalledOnce();
    expect(failing.isListening).toBe(false);

    const { sensor, listener } = listening();
    // Deliberately not awaited: `dispose` must meet a pending start, wait for it and then cancel
    // its subscription.
    void listener.startListening();
    await listener.dispose();
    expect([sensor.subscriptions, sensor.cancels, listener.isListening]).toEqual([1, 1, false]);
  });
});
