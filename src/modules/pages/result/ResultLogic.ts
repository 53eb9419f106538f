import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';
import { BurialPoint, type BurialPointEvent } from '../../../common/singleton/BurialPoint';
import { PhotoPageEvent } from '../../../common/singleton/appEvents';
import { SPEECH_FAILED } from '../../../common/utils/readAloud';
import { withDeadline } from '../../../common/utils/withDeadline';
import type { NewPhoto, PhotoOutbox } from '../../../common/service/PhotoOutbox';
import {
  NETWORK_INSTABILITY,
  NOT_FOOD,
  placeOf,
  RoadFailure,
  runPhotoRoad,
  cancelledBy,
  type FixedPhoto,
  type PhotoRoadApi,
  type RoadStep,
} from '../../../common/service/photoRoad';
import { CommunityPramModel } from '../../models/CommunityPramModel';
import type { CommunityResultModel } from '../../models/CommunityResultModel';
import { ImageModel } from '../../models/ImageModel';
import { OutboxEntry } from '../../models/OutboxEntry';
import { captionContent, getWantDataInfo, type ContentMap } from '../../models/recognitionContent';
import type { PublishDetails } from '../../network/PostAPI';

export { NETWORK_INSTABILITY, NOT_FOOD };
/** The road failed while the outbox keeps the photo: it goes on by itself, so the user must not take it again. */
export const SAVED_FOR_LATER = 'Saved. It will be published when the connection is back.';
/** A caption the host refused: the photo stays where the user can retry or delete it. */
export const WAITS_ON_ME = 'Your photo waits under "Waiting to publish" on the Me page.';
export const SHARE_FAILED = 'The picture could not be prepared for sharing. Please try again.';
/** Own posts: the list kind that a new post joins. */
export const OWN_POSTS = 3;
export const RESHARE_DELAY_MS = 400;

export type ResultApi = PhotoRoadApi;
export type { FixedPhoto };

/** The reader the screen uses (`FVoice`). */
export interface Reader {
  readonly isSpeaking: boolean;
  setVoiceConfig(text: string): Promise<void>;
  startSpeck(text: string): Promise<boolean>;
  pauseSpeck(): Promise<void>;
  stopSpeck(): Promise<void>;
  release?(): void;
}

export interface ResultDeps {
  api: ResultApi;
  fixExifRotation(path: string): Promise<FixedPhoto>;
  freshNumber(): Promise<string | undefined>;
  /** Where the photo at this path was taken, within a short bound; absent when that cannot be had. */
  place(path: string): Promise<PublishDetails | undefined>;
  isShowMoreInfo(): boolean;
  /** Moves the serial pool on, so the next photo gets a new number. */
  updateNo(): Promise<void>;
  addOwnPost(): void;
  /** The new post joins the Home feed and the user's own posts on top. */
  announcePost(communityId: number): void;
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
  /** Where the photo waits when the road cannot finish; absent, nothing outlives the screen. */
  outbox(): PhotoOutbox | undefined;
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
    // a photo taken without a number spent none; it takes a fresh one on its way
    if (this.model?.number) void this.deps.updateNo().catch(() => undefined);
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

  /** The id of the photo's outbox entry, once it is kept. */
  private keptId: string | undefined;

  /**
   * The whole road under one bound; every failure closes the screen with its message. A photo that still waits in
   * the outbox is said to be saved instead, since the outbox publishes it later and a second try would post it twice.
   */
  async _uploadPhoto(): Promise<void> {
    try {
      await withDeadline(this.deps.roadTimeoutMs(), (step, signal) => this.road(step, signal));
    } catch (error) {
      if (this.closed) return;
      // the bound passing, or a decoder meeting an answer of the wrong shape, ends the road like a failed call
      const failure = error instanceof RoadFailure ? error : new RoadFailure(NETWORK_INSTABILITY);
      const waits = this.keptId !== undefined && this.deps.outbox()?.find(this.keptId) !== undefined;
      this.deps.close();
      if (waits && !failure.lasting) this.deps.showToast(SAVED_FOR_LATER);
      else if (waits && failure.reason) this.deps.showError(`${failure.reason} ${WAITS_ON_ME}`);
      else if (failure.asToast) this.deps.showToast(failure.text);
      else this.deps.showError(failure.text);
    }
  }

  private async road(step: RoadStep, signal: AbortSignal): Promise<void> {
    const model = this.model ?? new ImageModel();
    const source = model.photoUrl;
    if (!source) fail();
    const place = placeOf(await this.deps.place(source as string));
    const photo: NewPhoto = {
      source: source as string,
      number: model.number ?? '',
      moodId: this.moodId ?? 0,
      styleId: this.styleId ?? 0,
      context: this.context ?? '',
      displayQuantity: this.deps.isShowMoreInfo() ? 2 : 1,
      place,
    };
    const road = { api: cancelledBy(this.deps.api, signal), fixExifRotation: this.deps.fixExifRotation, freshNumber: this.deps.freshNumber };
    const checked = (entry: OutboxEntry): void => {
      if (!this.closed) this.url = entry.watermarkPhotoUrl ?? '';
    };
    const outbox = this.deps.outbox();
    const end = outbox
      ? await outbox.runNew(photo, step, checked, road, (id) => (this.keptId = id))
      : await runPhotoRoad(new OutboxEntry({ ...photo, id: 'now', file: photo.source, ownsFile: false }), { ...road, save: async () => {} }, step, checked);
    model.width = end.entry.width;
    model.height = end.entry.height;
    if (this.closed) return;
    this.showResult(end.post, end.entry.aiContent ?? '');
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
    if (answer.communityId) this.deps.announcePost(answer.communityId);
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
    if (this.closed) return;
    // an engine without a voice fails quietly; without a word the tap would seem lost
    if (!(await voice.startSpeck(text)) && !this.closed) this.deps.showError(SPEECH_FAILED);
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
