import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import { BurialPoint, type BurialPointEvent } from '../../../common/singleton/BurialPoint';
import { PhotoPageEvent } from '../../../common/singleton/appEvents';
import { DeadlineExceeded, withDeadline } from '../../../common/utils/withDeadline';
import { CommunityPramModel } from '../../models/CommunityPramModel';
import type { CateMoodModel } from '../../models/CateMoodModel';
import type { CommunityResultModel } from '../../models/CommunityResultModel';
import { ImageModel } from '../../models/ImageModel';
import type { UploadImageModel } from '../../models/UploadImageModel';
import { captionContent, getWantDataInfo, type ContentMap } from '../../models/recognitionContent';
import type { CaptionRequest, PublishDetails, PublishPhoto } from '../../network/PostAPI';
import type { KeepsakePlace } from '../../network/UploadAPI';

export const NETWORK_INSTABILITY = 'Network instability, please try again later.';
export const NOT_FOOD = 'Please take a photo of this food.';
export const SHARE_FAILED = 'The picture could not be prepared for sharing. Please try again.';
/** Own posts: the list kind that a new post joins. */
export const OWN_POSTS = 3;
export const RESHARE_DELAY_MS = 400;

export interface ResultApi {
  uploadWatermarkPhoto(filePath: string, number: string, place?: KeepsakePlace): Promise<ApiResponse<UploadImageModel>>;
  getFoodInfo(photoUrl: string): Promise<ApiResponse<number>>;
  getCateCaption(request: CaptionRequest): Promise<ApiResponse<CateMoodModel>>;
  communityPublicPhoto(displayQuantity: number, photoList: PublishPhoto[], details: PublishDetails): Promise<ApiResponse<CommunityResultModel>>;
}

/** The reader the screen uses (`FVoice`). */
export interface Reader {
  readonly isSpeaking: boolean;
  setVoiceConfig(text: string): Promise<void>;
  startSpeck(text: string): Promise<boolean>;
  pauseSpeck(): Promise<void>;
  stopSpeck(): Promise<void>;
  release?(): void;
}

/** The photo after its orientation was fixed: the path is "" when that failed. */
export interface FixedPhoto {
  path: string;
  width?: number;
  height?: number;
}

export interface ResultDeps {
  api: ResultApi;
  fixExifRotation(path: string): Promise<FixedPhoto>;
  /** The current place and position; absent while no location service is registered. */
  location(): PublishDetails | undefined;
  isShowMoreInfo(): boolean;
  /** Moves the serial pool on, so the next photo gets a new number. */
  updateNo(): Promise<void>;
  addOwnPost(): void;
  fire(event: object): void;
  track(event: BurialPointEvent): void;
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  showToast(text: string): void;
  /** Closes the result screen. */
  close(): void;
  backToRoot(): void;
  push(route: string, args: RouteArgs): Promise<unknown>;
  showImages(images: string[]): void;
  createReader(onStopped: () => void, onStarted: () => void): Reader;
  /** Renders the shareable region to PNG at the device pixel ratio; absent when it cannot. */
  capture(region: HTMLElement | null): Promise<Uint8Array | undefined>;
  /** Writes bytes to a file of the documents directory; answers its path, or "" on failure. */
  writeDocument(name: string, bytes: Uint8Array): Promise<string>;
  shareFile(path: string): Promise<void>;
  /** The bound of the whole recognition road, in ms. */
  roadTimeoutMs(): number;
}

/** The place for the photo's credentials; a position of 0, 0 is the post's stand-in for none, not a place. */
function keepsakePlace(place: PublishDetails | undefined): KeepsakePlace | undefined {
  if (!place) return undefined;
  const placeName = place.address || place.detailAddress || undefined;
  const { latitude, longitude } = place;
  const known = latitude !== undefined && longitude !== undefined && (latitude !== 0 || longitude !== 0);
  return { placeName, ...(known ? { latitude, longitude } : {}) };
}

class RoadFailure extends Error {
  constructor(
    readonly text: string,
    readonly asToast = false,
  ) {
    super(text);
  }
}

const fail = (text = NETWORK_INSTABILITY, asToast = false): never => {
  throw new RoadFailure(text, asToast);
};

/** The result screen: uploads, checks, captions and posts the photo, then serves reading, sharing and correcting. */
export class ResultLogic extends Controller {
  contentMap: ContentMap = new Map();
  introduction = '';
  url = '';
  sharePath = '';
  model: ImageModel | undefined;
  context: string | undefined;
  moodId: number | undefined;
  styleId: number | undefined;
  communityPramModel = new CommunityPramModel();
  isLoading = true;
  isSpeaking = false;
  voice: Reader | undefined;
  /** The shareable region on screen (photo and explanation); the view sets it. */
  readonly shareCapture: { element: HTMLElement | null } = { element: null };
  private sharing = false;
  private correcting = false;
  private reshareTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly deps: ResultDeps,
    private readonly args: RouteArgs = {},
  ) {
    super();
    makeObservable<ResultLogic, 'showResult' | 'applyCorrection'>(this, {
      contentMap: observableRef,
      introduction: observable,
      url: observable,
      model: observableRef,
      isLoading: observable,
      isSpeaking: observable,
      showResult: action,
      applyCorrection: action,
      _updateChatModel: action,
      _resetChatModel: action,
    });
    this.addDisposer(() => clearTimeout(this.reshareTimer));
  }

  override onInit(): void {
    const { model, context, moodId, styleId } = this.args;
    this.model = model instanceof ImageModel ? model : undefined;
    this.context = typeof context === 'string' ? context : undefined;
    this.moodId = Number.isInteger(moodId) ? (moodId as number) : undefined;
    this.styleId = Number.isInteger(styleId) ? (styleId as number) : undefined;
    this.communityPramModel = new CommunityPramModel({ number: this.model?.number });
    void this.deps.updateNo().catch(() => undefined);
  }

  override onReady(): void {
    this.deps.track(BurialPoint.result);
    void this._uploadPhoto();
    this.voice = this.deps.createReader(this._resetChatModel, this._updateChatModel);
  }

  override onClose(): void {
    const voice = this.voice;
    if (!voice) return;
    void voice.stopSpeck().catch(() => undefined);
    voice.release?.();
  }

  get isCaption(): boolean {
    return (this.moodId ?? 0) >= 1;
  }

  /** The whole road under one bound; every failure closes the screen with its message. */
  async _uploadPhoto(): Promise<void> {
    try {
      await withDeadline(this.deps.roadTimeoutMs(), (step) => this.road(step));
    } catch (error) {
      if (this.closed) return;
      // the bound passing, or a decoder meeting an answer of the wrong shape, ends the road like a failed call
      const failure = error instanceof RoadFailure ? error : new RoadFailure(NETWORK_INSTABILITY);
      this.deps.close();
      if (failure.asToast) this.deps.showToast(failure.text);
      else this.deps.showError(failure.text);
    }
  }

  private async road(step: <S>(p: Promise<S>) => Promise<S>): Promise<void> {
    const model = this.model ?? new ImageModel();
    const source = model.photoUrl;
    if (!source) fail();

    let path = '';
    try {
      const fixed = await step(this.deps.fixExifRotation(source as string));
      path = fixed.path;
      model.width = fixed.width;
      model.height = fixed.height;
    } catch (error) {
      if (error instanceof DeadlineExceeded) throw error;
      path = '';
    }
    const number = model.number ?? '0';
    if (!path || !/^\d+$/.test(number)) fail();

    const upload = await step(this.deps.api.uploadWatermarkPhoto(path, number, keepsakePlace(this.deps.location())));
    const photoUrl = (upload.success ? upload.data?.photoUrl : undefined) ?? '';
    const watermarkPhotoUrl = (upload.success ? upload.data?.watermarkPhotoUrl : undefined) ?? '';
    if (!watermarkPhotoUrl) fail();

    const check = await step(this.deps.api.getFoodInfo(photoUrl));
    const verdict = check.success && Number.isInteger(check.data) ? (check.data as number) : -2;
    if (verdict === -2) fail();
    if (verdict === -1) fail(NOT_FOOD);
    if (this.closed) return;
    this.url = watermarkPhotoUrl;

    const caption = await step(
      this.deps.api.getCateCaption({
        moodId: this.moodId ?? 0,
        photoUrl: watermarkPhotoUrl,
        userContent: this.context ?? '',
        styleId: this.styleId ?? 0,
        watermarkPhotoUrl,
      }),
    );
    if (!caption.success) fail();
    if (!caption.data) fail(NETWORK_INSTABILITY, true);
    const record = caption.data as CateMoodModel;
    const captionText = record.aiContent ?? '';

    const place = this.deps.location();
    const post = await step(
      this.deps.api.communityPublicPhoto(
        this.deps.isShowMoreInfo() ? 2 : 1,
        [{ number, url: this.url, width: model.width ?? 0, height: model.height ?? 0 }],
        {
          country: place?.country ?? '',
          province: place?.province ?? '',
          address: place?.address ?? '',
          detailAddress: place?.detailAddress ?? '',
          latitude: place?.latitude ?? 0,
          longitude: place?.longitude ?? 0,
          foodShareId: record.id,
        },
      ),
    );
    if (!post.success || !post.data) fail();
    if (this.closed) return;
    this.showResult(post.data as CommunityResultModel, captionText);
  }

  private showResult(answer: CommunityResultModel, captionText: string): void {
    this.communityPramModel.communityId = answer.communityId ?? 0;
    this.communityPramModel.identifyType = answer.identifyType ?? 0;
    this.introduction = answer.introduction ?? '';
    if (this.isCaption) {
      this.contentMap = captionContent(captionText);
    } else if (answer.gptResponse === undefined) {
      this.contentMap = new Map();
    } else {
      try {
        this.contentMap = getWantDataInfo(answer.gptResponse, answer.displayQuantity ?? 1);
      } catch {
        // an explanation that does not decode leaves the result without modules; error correction is offered
      }
    }
    this.deps.addOwnPost();
    this.deps.fire(new PhotoPageEvent(OWN_POSTS));
    this.isLoading = false;
  }

  openSpeck = async (): Promise<void> => {
    const voice = this.voice;
    if (!this.introduction || !voice) return;
    if (voice.isSpeaking) {
      await voice.pauseSpeck();
      return;
    }
    const text = this.introduction;
    await voice.setVoiceConfig(text);
    await voice.startSpeck(text);
  };

  shareAction = async (): Promise<void> => {
    if (this.sharing) return;
    this.sharing = true;
    try {
      if (!this.sharePath) await this._getSharePath();
      if (!this.sharePath) {
        this.deps.showError(SHARE_FAILED);
        return;
      }
      this.deps.track(BurialPoint.result_share);
      await this.deps.shareFile(this.sharePath);
    } finally {
      this.sharing = false;
    }
  };

  private async _getSharePath(): Promise<void> {
    this.deps.showLoading();
    try {
      this.sharePath = await this._getPhotoModel();
    } finally {
      this.deps.dismissLoading();
    }
  }

  /** The share image on disk: the photo's bytes for an empty result, else the rendered region; "" on failure. */
  async _getPhotoModel(): Promise<string> {
    try {
      const bytes = this.contentMap.size === 0 ? this.model?.data : await this.deps.capture(this.shareCapture.element);
      if (!bytes || bytes.length === 0) return '';
      return await this.deps.writeDocument(`${this.model?.number ?? '0'}_img.png`, bytes);
    } catch {
      return '';
    }
  }

  clickPhoto = (): void => {
    if (this.url) this.deps.showImages([this.url]);
  };

  goErrorCorrection = async (): Promise<void> => {
    // one correction screen at a time, however often the button is tapped
    if (this.correcting) return;
    this.correcting = true;
    if (this.voice) void this.voice.pauseSpeck().catch(() => undefined);
    this.deps.track(BurialPoint.result_error);
    let result: unknown;
    try {
      result = await this.deps.push('/error_correction', { communityPramModel: this.communityPramModel });
    } finally {
      this.correcting = false;
    }
    if (this.closed || !(result instanceof Map || (typeof result === 'object' && result !== null))) return;
    const map = result instanceof Map ? Object.fromEntries(result) : (result as Record<string, unknown>);
    if (typeof map.json !== 'string' || map.json === '') return;
    this.applyCorrection(map);
    this.deps.fire(new PhotoPageEvent(OWN_POSTS));
    clearTimeout(this.reshareTimer);
    this.reshareTimer = setTimeout(() => {
      this.sharePath = '';
      void this.shareAction();
    }, RESHARE_DELAY_MS);
  };

  private applyCorrection(map: Record<string, unknown>): void {
    this.introduction = typeof map.introduction === 'string' ? map.introduction : '';
    const quantity = Number.isInteger(map.displayQuantity) ? (map.displayQuantity as number) : undefined;
    try {
      this.contentMap = getWantDataInfo(map.json as string, quantity);
    } catch {
      // a correction that does not decode keeps the content shown
    }
  }

  backHome = (): void => {
    this.deps.track(BurialPoint.result_back);
    this.deps.backToRoot();
  };

  _updateChatModel = (): void => {
    this.isSpeaking = true;
  };

  _resetChatModel = (): void => {
    this.isSpeaking = false;
  };
}
