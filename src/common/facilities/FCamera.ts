import { Log } from '../singleton/Log';

export type LensDirection = 'front' | 'back' | 'external';

/** One camera as the platform lists it. */
export interface CameraDescription {
  deviceId: string;
  label: string;
  lensDirection: LensDirection;
}

/** An open camera: its live stream once initialised, with the light and focus the device offers. */
export interface CameraConnection {
  readonly description: CameraDescription;
  /** The live picture; absent until `initialize` succeeded and after `dispose`. */
  readonly stream: MediaStream | undefined;
  /** The size of the picture the camera sends, as it is shown (width by height). */
  readonly previewSize: { width: number; height: number };
  /** Whether the device can keep a light on for this lens. */
  readonly torchSupported: boolean;
  initialize(): Promise<void>;
  setFocusModeAuto(): Promise<void>;
  setFlashMode(torch: boolean): Promise<void>;
  lockCaptureOrientation(): Promise<void>;
  dispose(): Promise<void>;
}

/** What the camera screen needs of the platform; tests give it a stand-in. */
export interface CameraPlatform {
  cameras(): readonly CameraDescription[];
  /** Lists the cameras again (labels and directions appear once the camera permission is granted). */
  refresh(): Promise<void>;
  open(description: CameraDescription): CameraConnection;
}

/**
 * A lens's direction from what the browser tells: the facing mode where it is reported, else the label (Android's
 * WebView names them "camera2 0, facing back"). A camera that says nothing, like a laptop's or a test's fake one,
 * counts as the main camera at the back, so that it opens.
 */
export function lensDirectionOf(label: string, facingMode: readonly string[] = []): LensDirection {
  if (facingMode.includes('user')) return 'front';
  if (facingMode.includes('environment')) return 'back';
  if (facingMode.some((m) => m === 'left' || m === 'right')) return 'external';
  const l = label.toLowerCase();
  if (/front|user|selfie/.test(l)) return 'front';
  if (/external|usb/.test(l)) return 'external';
  return 'back';
}

const FACING: Record<LensDirection, string> = { front: 'user', back: 'environment', external: 'environment' };

// The high-resolution preset: at most 1920 by 1080, as close as the lens gives.
const HIGH = { width: { ideal: 1920 }, height: { ideal: 1080 } };

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean; focusMode?: string[] };

class MediaCamera implements CameraConnection {
  stream: MediaStream | undefined;
  private disposed = false;

  constructor(readonly description: CameraDescription) {}

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  get previewSize(): { width: number; height: number } {
    const s = this.track?.getSettings();
    return { width: s?.width ?? 0, height: s?.height ?? 0 };
  }

  get torchSupported(): boolean {
    return Boolean((this.track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch);
  }

  async initialize(): Promise<void> {
    const video: MediaTrackConstraints = this.description.deviceId
      ? { deviceId: { exact: this.description.deviceId }, ...HIGH }
      : { facingMode: FACING[this.description.lensDirection], ...HIGH };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    if (this.disposed) {
      // released while the lens was opening: the stream must not outlive its screen
      for (const t of stream.getTracks()) t.stop();
      throw new Error('camera released while opening');
    }
    this.stream = stream;
  }

  async setFocusModeAuto(): Promise<void> {
    const track = this.track;
    const modes = (track?.getCapabilities?.() as TorchCapabilities | undefined)?.focusMode ?? [];
    if (!track || !modes.includes('continuous')) return;
    await track.applyConstraints({ advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet] });
  }

  async setFlashMode(torch: boolean): Promise<void> {
    const track = this.track;
    if (!track || !this.torchSupported) return;
    await track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] });
  }

  // the interface is locked to portrait, so the stream keeps its orientation by itself
  async lockCaptureOrientation(): Promise<void> {}

  async dispose(): Promise<void> {
    this.disposed = true;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }
}

let cameras: CameraDescription[] = [];

async function listCameras(): Promise<void> {
  try {
    if (!navigator.mediaDevices?.enumerateDevices) throw Object.assign(new Error('no camera access in this browser'), { code: 'NoCameraAccess' });
    const devices = await navigator.mediaDevices.enumerateDevices();
    cameras = devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => {
        const caps = (d as MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities }).getCapabilities?.();
        const facing = caps?.facingMode ?? [];
        return { deviceId: d.deviceId, label: d.label, lensDirection: lensDirectionOf(d.label, facing) };
      });
  } catch (error) {
    cameras = [];
    const e = error as { code?: unknown; name?: unknown; message?: unknown };
    Log.d(`${String(e?.code ?? e?.name ?? 'CameraException')}---${String(e?.message ?? error)}`);
  }
}

/** The device's cameras. Enumeration starts at launch so the camera screen opens without waiting. */
export const FCamera: CameraPlatform & { initialize(): Promise<void> } = {
  initialize: listCameras,
  cameras: () => cameras,
  refresh: listCameras,
  open: (description) => new MediaCamera(description),
};
