import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';
import type { CameraConnection, CameraPlatform, LensDirection } from '../../../common/facilities/FCamera';
import { BurialPoint, type BurialPointEvent } from '../../../common/singleton/BurialPoint';
import {
  CameraFlashType,
  CameraOrientation,
  CameraType,
  ImageResolution,
  ImageScale,
  PhoneType,
  RATIO_CODES,
  ratioScale,
  ratioTitle,
  rotationOf,
} from '../../../common/enum/CameraEnums';
import { ImageModel } from '../../models/ImageModel';
import { RatioModel } from './RatioModel';

/** A rendering of the preview area, camera picture and watermark together, at the device's pixel ratio. */
export interface PreviewCapture<Frame = unknown> {
  /**
   * The placement is an argument because the phone may be turned between the tap and the
   * rendering; the caller passes the one it froze at the tap.
   */
  capture(placement: PhoneType): Promise<Frame>;
}

/** Turns a rendered frame into the photo record: kept as PNG when upright, turned and JPEG-encoded otherwise. */
export interface CapturePipeline<Frame = unknown> {
  /**
   * An undefined result ends the capture quietly: the loading state is cleared and no navigation
   * follows. A rejection is logged and ends the same way.
   */
  imageInfo(frame: Frame, number: string): Promise<ImageModel | undefined>;
  rotate(message: { frame: Frame; rotate: number; number: string }): Promise<ImageModel | undefined>;
}

/**
 * Settings that outlive the screen. The three switches are read in onInit and written back on each
 * toggle, while the ratio is kept as a numeric code that ratioScale turns into a shape.
 */
export interface CameraSwitches {
  isCameraTime(): boolean;
  saveCameraTime(on: boolean): void;
  isCameraCoordinate(): boolean;
  saveCameraCoordinate(on: boolean): void;
  isShowMoreInfo(): boolean;
  saveShowMoreInfo(on: boolean): void;
  getRatioSetting(): number;
  saveRatioSetting(code: number): void;
}

export interface CustomCameraDeps {
  camera: CameraPlatform;
  pipeline: CapturePipeline;
  switches: CameraSwitches;
  /** The serial number the next photo gets, outside the correction. */
  currentNo(): string | undefined;
  track(event: BurialPointEvent): void;
  vibrate(): void;
  showLoading(): void;
  dismissLoading(): void;
  /** Leaves the screen, handing `result` to the screen that opened it. */
  pop(result?: ImageModel): void;
  push(route: string, args: RouteArgs): void;
  /** Asks the location service to refresh what it shows. */
  updateLocation(): void;
  /** Opens the "Ratio" dialog over the rows; `onSave` runs on "Save". */
  openRatioDialog(logic: CustomCameraLogic, onSave: () => void): void;
  log(text: string): void;
  /** Waits before a capture starts; the shutter's tap is answered first. */
  delay(ms: number): Promise<void>;
  /** Keeps a new photo's bytes as a local file for the creation menu and the photo road; answers its path. */
  keepPhoto(photo: ImageModel): Promise<string>;
}

/** What took the camera screen out of view: the app leaving the foreground, or another screen over it. */
export type Hidden = 'app' | 'screen';

const CAPTURE_DELAY_MS = 50;
/**
 * With a 500 ms tick the displayed second trails the real one by about half a second at worst; a
 * 1000 ms tick could trail by nearly a whole one.
 */
export const CLOCK_MS = 500;

/**
 * Being a Record over LensDirection, this stops compiling if a direction is added without a
 * matching type.
 */
const TYPE_OF: Record<LensDirection, CameraType> = { front: CameraType.front, back: CameraType.back, external: CameraType.external };

/** The app's own camera: the lens, the light, the picture ratio, the watermark switches and the capture. */
export class CustomCameraLogic extends Controller {
  resolution = ImageResolution.high;
  orientationLock = CameraOrientation.portraitUp;
  placement = PhoneType.bottom;
  capturedPlacement: PhoneType | undefined = undefined;
  imageScale: ImageScale;
  clock: ReturnType<typeof setInterval> | undefined = undefined;
  isTakingPicture = false;
  isInBackground = false;
  /**
   * Position in flashTypes of the last mode the camera accepted; a failed change leaves it as it
   * was.
   */
  flashIndex = 0;
  activeCamera: CameraConnection | undefined = undefined;
  /** True once `activeCamera` is open and streaming. */
  cameraInitialized = false;
  previewCapture: PreviewCapture | undefined = undefined;
  /**
   * Position in cameraTypes, not in the platform's camera list, which can hold several lenses of
   * one type.
   */
  cameraIndex = 0;
  frontCameraIndex = -1;
  cameraTypes: CameraType[] = [];
  readonly flashTypes = [CameraFlashType.off, CameraFlashType.torch];
  showTime = true;
  showCoordinates = true;
  showMoreInfo = true;
  ratioModels: RatioModel[] = [];
  isErrorCorrection = false;
  number = '';
  /** The moment the watermark's clock shows; the 500 ms clock moves it on. */
  now = new Date();

  // Camera work runs one step at a time: an open never overlaps another open or a release.
  private cameraWork: Promise<void> = Promise.resolve();
  // the camera reopens only once every cause of hiding is gone: an app coming back under another screen stays dark
  private readonly hiddenBy = new Set<Hidden>();

  constructor(
    private readonly deps: CustomCameraDeps,
    private readonly args: RouteArgs = {},
  ) {
    super();
    this.imageScale = ratioScale(deps.switches.getRatioSetting());
    // Runs in the constructor body, after the field initializers, so the arrow functions named
    // here already exist. Fields left out, such as capturedPlacement, previewCapture and clock,
    // redraw nothing when they change.
    makeObservable(this, {
      placement: observable,
      imageScale: observable,
      isTakingPicture: observable,
      isInBackground: observable,
      flashIndex: observable,
      activeCamera: observableRef,
      cameraInitialized: observable,
      cameraIndex: observable,
      frontCameraIndex: observable,
      cameraTypes: observableRef,
      showTime: observable,
      showCoordinates: observable,
      showMoreInfo: observable,
      ratioModels: observableRef,
      number: observable,
      now: observableRef,
      setPlacement: action,
      selectRatio: action,
    });
  }

  override onInit(): void {
    this.isErrorCorrection = this.args.isErrorCorrection === true;
    const passed = this.args.number;
    // A correction reuses the number handed over by the route, as text, with a missing one
    // becoming empty; an ordinary photo takes the current serial number.
    this.number = this.isErrorCorrection ? (passed === undefined || passed === null ? '' : String(passed)) : (this.deps.currentNo() ?? '');
    const s = this.deps.switches;
    this.showTime = s.isCameraTime();
    this.showCoordinates = s.isCameraCoordinate();
    this.showMoreInfo = s.isShowMoreInfo();
    // Must come before initCamera, which finds its lens through cameraTypes and cameraIndex.
    this._getAllAvailableCameraType();
  }

  override onReady(): void {
    this.deps.track(BurialPoint.camera);
    void this.initCamera();
    if (this.showTime) this.startTimer();
  }

  override onClose(): void {
    this.stopTimer();
    // also while an open is still under way: the queued release runs after it
    void this._runCameraWork(() => this._releaseCamera());
  }

  get canUseCamera(): boolean {
    return this.cameraInitialized && !this.isInBackground;
  }

  /**
   * Beyond a usable camera this needs a lens other than the front one and a connection that
   * reports a torch, so the button can be disabled while the shutter is enabled.
   */
  get flashEnabled(): boolean {
    return this.canUseCamera && this.cameraIndex !== this.frontCameraIndex && Boolean(this.activeCamera?.torchSupported);
  }

  /**
   * Reduces the platform's cameras to distinct types in the order first met, then selects the back
   * one. Cameras listed as back, back, front give [back, front], so cameraIndex is 0 and
   * frontCameraIndex is 1. Because cameraIndex is reset here, a caller that refreshes the list
   * while a lens is open has to restore it.
   */
  _getAllAvailableCameraType(): void {
    const types: CameraType[] = [];
    for (const c of this.deps.camera.cameras()) {
      const t = TYPE_OF[c.lensDirection];
      if (!types.includes(t)) types.push(t);
    }
    runInAction(() => {
      this.cameraTypes = types;
      this.cameraIndex = types.indexOf(CameraType.back);
      this.frontCameraIndex = types.indexOf(CameraType.front);
    });
  }

  /** Opens the lens at `cameraIndex`, releasing the one open before. */
  initCamera = (): Promise<void> => this._runCameraWork(() => this._open());

  /**
   * Appends a step to the queue and returns that step's own promise, so its caller still sees a
   * failure. The stored tail swallows the failure, which lets later steps run. A step must not
   * await another call to this method: the inner step would wait for the outer one to finish, and
   * neither would.
   */
  private _runCameraWork(step: () => Promise<void>): Promise<void> {
    const next = this.cameraWork.then(step, step);
    this.cameraWork = next.catch(() => undefined);
    return next;
  }

  private async _open(): Promise<void> {
    // Releasing happens inside the same queued step, so the old lens is let go before the new one
    // is requested.
    await this._releaseCamera();
    if (this.closed) return;
    // The index is read when the step runs, not when it was queued, so a waiting open uses the
    // latest choice.
    const type = this.cameraTypes[this.cameraIndex];
    // Where several cameras share a type, the first one listed is opened.
    const description = this.deps.camera.cameras().find((c) => TYPE_OF[c.lensDirection] === type);
    if (!description) return;
    const camera = this.deps.camera.open(description);
    // The connection is published before it is ready; cameraInitialized stays false until
    // initialize succeeds, and readers of the stream must check that flag.
    runInAction(() => (this.activeCamera = camera));
    try {
      await camera.initialize();
    } catch (error) {
      this.deps.log(`Camera could not be opened: ${String(error)}`);
      await camera.dispose().catch(() => undefined);
      runInAction(() => {
        if (this.activeCamera === camera) this.activeCamera = undefined;
      });
      return;
    }
    // The release queued by closing or backgrounding cannot run until this step ends, so the lens
    // is disposed of here. That later release then finds no activeCamera and does nothing.
    if (this.closed || this.isInBackground) {
      // the screen went away or was covered while the lens opened
      await camera.dispose().catch(() => undefined);
      runInAction(() => (this.activeCamera = undefined));
      return;
    }
    runInAction(() => (this.cameraInitialized = true));
    await camera.setFocusModeAuto().catch(() => undefined);
    // Called directly, since this already runs inside a queued step. Off sits at index 0, so a
    // light left on with the previous lens does not carry over in flashIndex once the call
    // succeeds.
    await this.changeFlashMode(this.flashTypes.indexOf(CameraFlashType.off));
    await camera.lockCaptureOrientation().catch(() => undefined);
    if (!description.label) await this._learnLenses(type);
  }

  /** Before the permission was granted the platform named no lens; once one is open the list is complete. */
  private async _learnLenses(current: CameraType | undefined): Promise<void> {
    await this.deps.camera.refresh().catch(() => undefined);
    if (this.closed) return;
    // Rebuilding the list moves cameraIndex to the back lens, and positions may shift. If [back]
    // becomes [front, back], an open back lens moves from index 0 to 1, and the lookup by type
    // below restores the right position.
    this._getAllAvailableCameraType();
    const index = current === undefined ? -1 : this.cameraTypes.indexOf(current);
    if (index >= 0) runInAction(() => (this.cameraIndex = index));
  }

  private async _releaseCamera(): Promise<void> {
    const camera = this.activeCamera;
    if (!camera) return;
    // Both fields are cleared in one action before the disposal is awaited, so observers stop
    // using the stream first and never see a ready flag without a camera.
    runInAction(() => {
      this.activeCamera = undefined;
      this.cameraInitialized = false;
    });
    await camera.dispose().catch(() => undefined);
  }

  changeFlashMode = async (index: number): Promise<void> => {
    const camera = this.activeCamera;
    const type = this.flashTypes[index];
    // An index outside flashTypes, or no connection, makes this a no-op.
    if (!camera || type === undefined) return;
    try {
      await camera.setFlashMode(type !== CameraFlashType.off);
    } catch (error) {
      this.deps.log(`Flash could not be set: ${String(error)}`);
      return;
    }
    // Set only after the camera accepted the mode, so the button shows the real state of the
    // light.
    runInAction(() => (this.flashIndex = index));
  };

  onFlashPressed = (): void => {
    if (!this.flashEnabled) return;
    // With two modes the index alternates: (0 + 1) % 2 is 1, then (1 + 1) % 2 is 0.
    void this.changeFlashMode((this.flashIndex + 1) % this.flashTypes.length);
  };

  onSwitchLensPressed = (): void => {
    if (!this.canUseCamera || this.cameraTypes.length === 0) return;
    // Wraps around the list: with two types, index 1 goes to (1 + 1) % 2 = 0. The index changes at
    // once, while the queued open follows.
    runInAction(() => (this.cameraIndex = (this.cameraIndex + 1) % this.cameraTypes.length));
    void this.initCamera();
  };

  startTimer = (): void => {
    // A second interval would overwrite the handle of the first, which could then no longer be
    // stopped.
    if (this.clock) return;
    // Refreshes the time at once; otherwise the watermark would show an old moment until the first
    // tick.
    runInAction(() => (this.now = new Date()));
    this.clock = setInterval(() => runInAction(() => (this.now = new Date())), CLOCK_MS);
  };

  stopTimer = (): void => {
    clearInterval(this.clock);
    this.clock = undefined;
  };

  enteringTheBackground = (by: Hidden = 'app'): void => {
    this.hiddenBy.add(by);
    if (this.isInBackground) return;
    runInAction(() => (this.isInBackground = true));
    void this._runCameraWork(() => this._releaseCamera());
  };

  /**
   * Reopens the camera released on the way to the background once nothing hides the screen any more; a screen
   * already in front is left as it is.
   */
  enteringTheForeground = async (by: Hidden = 'app'): Promise<void> => {
    this.hiddenBy.delete(by);
    if (!this.isInBackground || this.closed || this.hiddenBy.size > 0) return;
    runInAction(() => (this.isInBackground = false));
    await this.initCamera();
  };

  setPlacement = (placement: PhoneType): void => {
    if (placement !== this.placement) this.placement = placement;
  };

  getRatioString = (): string => ratioTitle(this.deps.switches.getRatioSetting());

  showRatioSelectView = (): void => {
    const stored = this.deps.switches.getRatioSetting();
    // Rows are built anew from the stored code on each opening, so ticks from a dialog that was
    // left without saving are forgotten.
    runInAction(() => (this.ratioModels = RATIO_CODES.map((code) => new RatioModel(code, ratioTitle(code), code === stored))));
    this.deps.openRatioDialog(this, this._saveRatio);
  };

  selectRatio = (model: RatioModel): void => {
    // Compares by identity, so the model must be one of the current rows; that one is ticked and
    // the rest are cleared.
    for (const m of this.ratioModels) m.isSelected = m === model;
  };

  private _saveRatio = (): void => {
    const ticked = this.ratioModels.filter((m) => m.isSelected);
    // The last ticked row wins, and code 1 is the fallback when none is ticked.
    const code = ticked.length > 0 ? ticked[ticked.length - 1].value : 1;
    // Stored before imageScale changes, because the redraw that change triggers reads the ratio
    // label from the stored setting.
    this.deps.switches.saveRatioSetting(code);
    runInAction(() => (this.imageScale = ratioScale(code)));
  };

  onTimeSwitch = (on: boolean): void => {
    this.deps.track(BurialPoint.camera_settings);
    runInAction(() => (this.showTime = on));
    if (on) this.startTimer();
    else this.stopTimer();
    this.deps.switches.saveCameraTime(on);
  };

  onLocationSwitch = (on: boolean): void => {
    runInAction(() => (this.showCoordinates = on));
    this.deps.switches.saveCameraCoordinate(on);
    this.deps.updateLocation();
  };

  onShowMoreInfoSwitch = (on: boolean): void => {
    runInAction(() => (this.showMoreInfo = on));
    this.deps.switches.saveShowMoreInfo(on);
  };

  closeCamera = (): void => {
    this.deps.pop();
    this.deps.track(BurialPoint.camera_cancel);
  };

  /** The screen hands over its renderer of the preview area; absent while it is not laid out. */
  attachPreview = (capture: PreviewCapture | undefined): void => {
    this.previewCapture = capture;
  };

  onTakePictureButtonPressed = (): void => {
    // isTakingPicture is set in this same call, before the delay, so a second tap during a capture
    // is dropped.
    if (this.isTakingPicture || !this.canUseCamera) return;
    this.deps.vibrate();
    this.deps.showLoading();
    runInAction(() => (this.isTakingPicture = true));
    // Frozen now, so turning the phone during the delay or the rendering does not change this
    // photo's orientation.
    this.capturedPlacement = this.placement;
    if (!this.activeCamera) {
      this._finishCapture();
      return;
    }
    this.deps.track(BurialPoint.camera_take_photo);
    void this.deps.delay(CAPTURE_DELAY_MS).then(() => this._processPictureWithProgress());
  };

  async _processPictureWithProgress(): Promise<void> {
    let photo: ImageModel | undefined;
    try {
      photo = await this._takePictureOptimized();
      // the creation menu and the photo road read the photo from a file, as they do the system camera's
      if (photo && !this.isErrorCorrection && !this.closed) photo = await this._kept(photo);
    } finally {
      this._finishCapture();
    }
    if (!photo || this.closed) return;
    if (this.isErrorCorrection) this.deps.pop(photo);
    else this.deps.push('/camera_cate', { model: photo });
  }

  private async _kept(photo: ImageModel): Promise<ImageModel | undefined> {
    try {
      const photoUrl = await this.deps.keepPhoto(photo);
      return new ImageModel({ photoUrl, width: photo.width, height: photo.height, number: photo.number });
    } catch (error) {
      this.deps.log(`图片处理错误: ${String(error)}`);
      return undefined;
    }
  }

  private _finishCapture(): void {
    this.deps.dismissLoading();
    runInAction(() => (this.isTakingPicture = false));
    this.capturedPlacement = undefined;
  }

  async _takePictureOptimized(): Promise<ImageModel | undefined> {
    // The camera may have been released during the delay, for instance by going to the background.
    if (!this.cameraInitialized) return undefined;
    const placement = this.capturedPlacement ?? PhoneType.bottom;
    const frame = await this._captureScreenshot(placement);
    if (frame === undefined) return undefined;
    try {
      // The await matters: returning the bare promise would let a rejection bypass this catch.
      return await this._getImageInfoOptimized(frame, rotationOf(placement));
    } catch (error) {
      this.deps.log(`图片处理错误: ${String(error)}`);
      return undefined;
    }
  }

  private async _captureScreenshot(placement: PhoneType): Promise<unknown> {
    try {
      // Thrown inside the try so that a detached preview ends like a failed rendering: logged,
      // with undefined returned.
      if (!this.previewCapture) throw new Error('the preview is not laid out');
      return await this.previewCapture.capture(placement);
    } catch (error) {
      this.deps.log(`拍照错误: ${String(error)}`);
      return undefined;
    }
  }

  private _getImageInfoOptimized(frame: unknown, angle: number): Promise<ImageModel | undefined> {
    // An upright frame skips the rotation; any other angle is passed on with the frame and the
    // number.
    if (angle === 0) return this.deps.pipeline.imageInfo(frame, this.number);
    return this.deps.pipeline.rotate({ frame, rotate: angle, number: this.number });
  }
}
