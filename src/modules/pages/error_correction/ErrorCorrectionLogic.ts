import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { BurialPoint, type BurialPointEvent } from '../../../common/singleton/BurialPoint';
import { CommunityPramModel } from '../../models/CommunityPramModel';
import type { CommunityResultModel } from '../../models/CommunityResultModel';
import { ImageModel } from '../../models/ImageModel';
import type { PublishPhoto } from '../../network/PostAPI';
import { CommunityTypeModel } from './CommunityTypeModel';

export const MAX_PHOTOS = 3;
export const CLOSE_DELAY_MS = 200;
export const NOT_SUITABLE = 'This photo does not meet the requirement, please choose another one.';
export const UPLOAD_FAILED = 'A photo could not be uploaded. Please check the connection and send again.';
export const RECOGNITION_FAILED = 'Photo recognition failed.';
export const CORRECTION_FAILED = 'Error correction failed.';

/** What the screen that opened the correction gets back after a successful send. */
export interface CorrectionResult {
  json: string;
  displayQuantity: number;
  introduction: string;
}

export interface ErrorCorrectionDeps {
  track(event: BurialPointEvent): void;
  showLoading(): void;
  /** Resolves when the busy indicator is gone. */
  dismissLoading(): Promise<void>;
  showError(text: string): void;
  hideKeyboard(): void;
  pop(result?: CorrectionResult): void;
  cameraPermission(): Promise<boolean>;
  locationPosition(): Promise<boolean>;
  /** Opens the app's camera; resolves with its photo, or nothing when it was left without one. */
  openCamera(args: RouteArgs): Promise<ImageModel | undefined>;
  compress(bytes: Uint8Array): Promise<Uint8Array | undefined>;
  upload(bytes: Uint8Array, signal: AbortSignal): Promise<ApiResponse<string>>;
  recognise(
    displayQuantity: number,
    photos: PublishPhoto[],
    details: { communityId: number; identifyType: number },
    signal: AbortSignal,
  ): Promise<ApiResponse<CommunityResultModel>>;
  /** The bound of the whole send: the uploads and the recognition. */
  bound: BoundedWait;
  isShowMoreInfo(): boolean;
  delay(ms: number): Promise<void>;
}

const hasBytes = (photo: ImageModel): boolean => (photo.data?.byteLength ?? 0) > 0;

type UploadOutcome = 'uploaded' | 'notSuitable' | 'failed';

/** How a send ended: the recognition's answer, or the message to show. */
type SendOutcome = { answer: CommunityResultModel | undefined } | { error: string };

/** Reporting a wrong recognition: up to three more photos from the app's camera, the kind, and the send. */
export class ErrorCorrectionLogic extends Controller {
  pram: CommunityPramModel | undefined = undefined;
  sendFlag = false;
  readonly addSlot = new ImageModel({ data: new Uint8Array(0) });
  photoList: ImageModel[] = [this.addSlot];
  kinds: CommunityTypeModel[] = [];
  /** A send is under way: taps on "Send" and the back action wait for it. */
  isSending = false;

  constructor(
    private readonly deps: ErrorCorrectionDeps,
    private readonly args: RouteArgs = {},
  ) {
    super();
    makeObservable(this, {
      sendFlag: observable,
      photoList: observableRef,
      kinds: observableRef,
      isSending: observable,
      currentSelectId: computed,
      changeType: action,
      deleteSelectImage: action,
      _addPhoto: action,
      _updateButtonState: action,
      _setSending: action,
    });
  }

  override onInit(): void {
    const arg = this.args.communityPramModel;
    this.pram = arg instanceof CommunityPramModel ? arg : undefined;
    const type = this.pram?.identifyType;
    this.kinds = [new CommunityTypeModel(1, 'Museum Information', type === 1), new CommunityTypeModel(2, 'Artifact Information', type === 2)];
    this.photoList = [this.addSlot];
  }

  get currentSelectId(): number {
    const selected = this.kinds.filter((k) => k.selected);
    return selected.length > 0 ? selected[selected.length - 1].id : 1;
  }

  changeType = (id: number): void => {
    for (const k of this.kinds) k.selected = k.id === id;
  };

  get photos(): ImageModel[] {
    return this.photoList.filter((p) => p !== this.addSlot);
  }

  openPhotos = async (): Promise<void> => {
    if (this.isSending) return;
    this.deps.track(BurialPoint.take_photo);
    if (!(await this.deps.cameraPermission())) return;
    if (!(await this.deps.locationPosition())) return;
    if (this.closed) return;
    const photo = await this.deps.openCamera({ isErrorCorrection: true, number: this.pram?.number ?? '' });
    if (!photo || this.closed) return;
    this._addPhoto(photo);
  };

  _addPhoto(photo: ImageModel): void {
    // the grid may have filled up while the camera was open (two cameras from two quick taps)
    if (!this.photoList.includes(this.addSlot)) return;
    const list = [...this.photoList];
    list.splice(list.length - 1, 0, photo);
    if (list.length > MAX_PHOTOS) list.pop();
    this.photoList = list;
    this._updateButtonState();
  }

  deleteSelectImage = (index: number): void => {
    if (this.isSending) return;
    const photo = this.photoList[index];
    if (!photo || photo === this.addSlot) return;
    const list = this.photoList.filter((_, i) => i !== index);
    if (!list.includes(this.addSlot)) list.push(this.addSlot);
    this.photoList = list;
    this._updateButtonState();
  };

  _updateButtonState(): void {
    this.sendFlag = this.photoList.length >= 2;
  }

  _setSending(on: boolean): void {
    this.isSending = on;
  }

  /** Compresses and uploads one photo; a photo uploaded by an earlier try keeps its address. */
  async _uploadFacePhotos(photo: ImageModel, signal: AbortSignal): Promise<UploadOutcome> {
    if (!hasBytes(photo) || photo.photoUrl) return 'uploaded';
    const compressed = await this.deps.compress(photo.data as Uint8Array);
    if (!compressed || compressed.byteLength === 0) return 'notSuitable';
    const answer = await this.deps.upload(compressed, signal);
    if (!answer.success || !answer.data) return 'failed';
    photo.photoUrl = answer.data;
    return 'uploaded';
  }

  sendFeedback = async (): Promise<void> => {
    if (!this.sendFlag || this.isSending) return;
    this._setSending(true);
    this.deps.hideKeyboard();
    this.deps.showLoading();
    const displayQuantity = this.deps.isShowMoreInfo() ? 2 : 1;
    let recognising = false;
    try {
      // past the bound the send ends as the step it was in failed, and its requests are cancelled
      const outcome = await this.deps.bound(
        async (signal): Promise<SendOutcome | undefined> => {
          const uploads = await Promise.all(this.photos.map((p) => this._uploadFacePhotos(p, signal).catch((): UploadOutcome => 'failed')));
          // nothing goes to the host until every photo is there: it would take the correction as complete
          if (uploads.some((o) => o !== 'uploaded')) return { error: uploads.includes('notSuitable') ? NOT_SUITABLE : UPLOAD_FAILED };
          if (signal.aborted) return undefined;
          recognising = true;
          return this._recognise(displayQuantity, signal);
        },
        undefined,
      );
      await this.deps.dismissLoading();
      if (this.closed) return;
      const ended = outcome ?? { error: recognising ? RECOGNITION_FAILED : UPLOAD_FAILED };
      if ('error' in ended) {
        this.deps.showError(ended.error);
        return;
      }
      await this.deps.delay(CLOSE_DELAY_MS);
      if (this.closed) return;
      this.deps.pop({ json: ended.answer?.gptResponse ?? '', displayQuantity, introduction: ended.answer?.introduction ?? '' });
    } catch {
      await this.deps.dismissLoading();
      this.deps.showError(CORRECTION_FAILED);
    } finally {
      this._setSending(false);
    }
  };

  private async _recognise(displayQuantity: number, signal: AbortSignal): Promise<SendOutcome> {
    try {
      const photoList: PublishPhoto[] = this.photos
        .filter((p) => p.photoUrl)
        .map((p) => ({ number: p.number, url: p.photoUrl, width: p.width, height: p.height }));
      const answer = await this.deps.recognise(displayQuantity, photoList, { communityId: this.pram?.communityId ?? 0, identifyType: this.currentSelectId }, signal);
      return answer.success ? { answer: answer.data } : { error: RECOGNITION_FAILED };
    } catch {
      return { error: CORRECTION_FAILED };
    }
  }
}
