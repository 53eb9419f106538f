/*
 * Supplies in-memory doubles for exercising the custom camera controller: a camera platform with
 * held or failing opens, switches kept in a plain record, and a dependency set that writes many of
 * its calls to a log. A test sets flags on the returned state, passes the platform into the
 * dependencies, then reads the counters or the log. Each connection has its own live and disposed
 * flags, while the counters and the pending queue are shared by the whole platform.
 */
import type { CameraConnection, CameraDescription, CameraPlatform, LensDirection } from '../../../common/facilities/FCamera';
import { ImageModel } from '../../models/ImageModel';
import type { CameraSwitches, CustomCameraDeps } from './CustomCameraLogic';

/** A camera platform whose opens can be held back, counting the streams that are live. */
export function fakeCameraPlatform(lenses: LensDirection[], { torch = true } = {}) {
  const state = { live: 0, maxLive: 0, opened: 0, failNext: false, hold: false, pending: [] as (() => void)[], flash: [] as boolean[] };
  const descriptions: CameraDescription[] = lenses.map((d, i) => ({ deviceId: `cam${i}`, label: `camera ${i} ${d}`, lensDirection: d }));
  const platform: CameraPlatform = {
    cameras: () => descriptions,
    refresh: async () => {},
    open(description): CameraConnection {
      let live = false;
      let disposed = false;
      const connection: CameraConnection = {
        description,
        get stream() {
          return live ? ({} as MediaStream) : undefined;
        },
        previewSize: { width: 1080, height: 1920 },
        torchSupported: torch,
        async initialize() {
          state.opened++;
          // With hold set, the open parks here until release runs. The failure and disposal checks
          // come afterwards, so a test can change either while the open waits.
          if (state.hold) await new Promise<void>((r) => state.pending.push(r));
          if (state.failNext) {
            state.failNext = false;
            throw new Error('NotReadableError: taken by another app');
          }
          // A dispose during the wait ends the open before it is counted; otherwise live would
          // rise for a connection already given up.
          if (disposed) throw new Error('released while opening');
          live = true;
          state.live++;
          state.maxLive = Math.max(state.maxLive, state.live);
        },
        setFocusModeAuto: async () => {},
        setFlashMode: async (on) => void state.flash.push(on),
        lockCaptureOrientation: async () => {},
        async dispose() {
          disposed = true;
          // Only a live connection is subtracted, so a repeated or early dispose cannot push the
          // count below zero.
          if (live) state.live--;
          live = false;
        },
      };
      return connection;
    },
  };
  // Emptying the queue first means each held open is resolved once; with hold still set, later
  // opens wait for another release.
  const release = () => state.pending.splice(0).forEach((r) => r());
  return { platform, state, release };
}

export function memorySwitches(ratio?: number): CameraSwitches & { values: Record<string, unknown> } {
  const values: Record<string, unknown> = { ratio };
  return {
    values,
    // The fallback applies to undefined or null only, so a saved false stays false.
    isCameraTime: () => (values.time as boolean | undefined) ?? true,
    saveCameraTime: (v) => (values.time = v),
    isCameraCoordinate: () => (values.coordinate as boolean | undefined) ?? true,
    saveCameraCoordinate: (v) => (values.coordinate = v),
    isShowMoreInfo: () => (values.more as boolean | undefined) ?? true,
    saveShowMoreInfo: (v) => (values.more = v),
    getRatioSetting: () => (values.ratio as number | undefined) ?? 3,
    saveRatioSetting: (v) => (values.ratio = v),
  };
}

/** Recording stand-ins of everything the camera controller calls besides the camera. */
export function fakeCameraDeps(platform: CameraPlatform, overrides: Partial<CustomCameraDeps> = {}) {
  const log: string[] = [];
  const deps: CustomCameraDeps = {
    camera: platform,
    pipeline: {
      imageInfo: async (_frame, number) => new ImageModel({ width: 10, height: 20, data: new Uint8Array([1]), number }),
      // The requested rotation travels in the single data byte, which wraps at 256: 270 would read
      // back as 14.
      rotate: async ({ rotate, number }) => new ImageModel({ width: 20, height: 10, data: new Uint8Array([rotate]), number }),
    },
    switches: memorySwitches(),
    currentNo: () => '100000000001',
    track: (e) => log.push(`track ${e.name}`),
    vibrate: () => log.push('vibrate'),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    pop: (result) => log.push(result ? `pop photo ${result.number}` : 'pop'),
    push: (route) => log.push(`push ${route}`),
    updateLocation: () => log.push('updateLocation'),
    openRatioDialog: () => log.push('ratio dialog'),
    log: (t) => log.push(`log ${t}`),
    delay: async () => {},
    keepPhoto: async (photo) => `/DATA/camera_${photo.number}.png`,
    ...overrides,
  };
  return { deps, log };
}
