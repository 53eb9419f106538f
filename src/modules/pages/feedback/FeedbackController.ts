import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import { tr } from '../../../language/translations';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { FFile } from '../../../common/facilities/FFile';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { TextHolder } from '../../widget/TextHolder';

/** The kinds of feedback, in the order they are offered. */
export enum FeedbackPageItem {
  bugs = 'BUGS',
  ideas = 'IDEAS',
}

export const FEEDBACK_TITLES: Record<FeedbackPageItem, string> = { [FeedbackPageItem.bugs]: 'Bugs', [FeedbackPageItem.ideas]: 'Ideas' };

export interface FeedbackDeps {
  albumPermission(): Promise<boolean>;
  pickAlbum(): Promise<FFile | undefined>;
  /** Compresses a photo into a new file; absent when it cannot be. */
  compress(path: string): Promise<string | undefined>;
  uploadPhoto(filePath: string, signal: AbortSignal): Promise<ApiResponse<string>>;
  postFeedbacks(type: string, content: string, medias: string[], signal: AbortSignal): Promise<ApiResponse>;
  /** The bound of the whole send, photos included. */
  bound: BoundedWait;
  /** The busy indicator over a black mask. */
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  showSuccess(text: string): void;
  showImages(paths: string[], index: number): void;
  pop(): void;
}

export const MIN_LENGTH = 10;
export const MAX_LENGTH = 500;
export const MAX_PHOTOS = 3;
export const CLOSE_DELAY_MS = 2000;
export const PICK_REFUSED = 'The photo you selected is not correct. Please choose another one.';
export const COMPRESS_FAILED = 'This photo does not meet the requirement, please choose another one.';
export const COMMIT_FAILURE = 'Commit failure';
export const THANKS = 'Thank you for your feedback';

/** Why one photo did not reach the host. */
type PhotoFailure = 'compress' | 'upload';

/** The feedback form: a kind, at least ten characters, up to three photos. */
export class FeedbackController extends Controller {
  readonly kinds = [FeedbackPageItem.bugs, FeedbackPageItem.ideas];
  selected: FeedbackPageItem | undefined = undefined;
  canSend = false;
  showHint = true;
  photos: string[] = [''];
  readonly text = new TextHolder();
  /** Photos the host already holds, by local path: a retry sends each photo once. */
  private readonly uploaded = new Map<string, string>();
  private sending = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: FeedbackDeps) {
    super();
    makeObservable<FeedbackController, 'addPhoto'>(this, {
      selected: observable,
      canSend: observable,
      showHint: observable,
      photos: observableRef,
      updateFeedbackType: action,
      changeText: action,
      deleteSelectImage: action,
      addPhoto: action,
    });
  }

  override onInit(): void {
    this.photos = [''];
  }

  updateFeedbackType = (index: number): void => {
    const kind = this.kinds[index];
    if (kind === undefined) return;
    this.selected = kind;
    this._updateButtonState(this.text.text);
  };

  /** Every change of the text field: what the field may hold, then the hint and the button. */
  changeText = (input: string): void => {
    // blanks and line breaks cannot start the text, and it stops at its limit
    const text = input.replace(/^\s+/, '').slice(0, MAX_LENGTH);
    this.text.set(text);
    this._isShowHintText(text);
    this._updateButtonState(text);
  };

  _isShowHintText(text: string): void {
    this.showHint = text.length < MIN_LENGTH;
  }

  _updateButtonState(text: string): void {
    this.canSend = text.length >= MIN_LENGTH && this.selected !== undefined;
  }

  openPhotos = async (): Promise<void> => {
    if (this.photos.length >= MAX_PHOTOS && !this.photos.includes('')) return;
    if (!(await this.deps.albumPermission())) return;
    const file = await this.deps.pickAlbum();
    if (!file || this.closed) return;
    if (file.isError || !file.path) {
      this.deps.showError(tr(PICK_REFUSED));
      return;
    }
    this.addPhoto(file.path);
  };

  private addPhoto(path: string): void {
    const list = [...this.photos];
    list.splice(list.length - 1, 0, path);
    if (list.length > MAX_PHOTOS) list.pop();
    this.photos = list;
  }

  deleteSelectImage = (index: number): void => {
    if (index < 0 || index >= this.photos.length || this.photos[index] === '') return;
    const list = this.photos.filter((_, i) => i !== index);
    if (!list.includes('')) list.push('');
    this.photos = list;
  };

  /** The chosen photos, without the add cell. */
  get chosenPhotos(): string[] {
    return this.photos.filter((p) => p !== '');
  }

  clickPhoto = (list: string[], index: number): void => {
    this.deps.showImages(
      list.filter((p) => p !== ''),
      index,
    );
  };

  /** One photo compressed and uploaded; its address, or why it failed. */
  async _uploadFacePhotos(path: string, signal: AbortSignal): Promise<string | PhotoFailure> {
    const known = this.uploaded.get(path);
    if (known !== undefined) return known;
    const compressed = await this.deps.compress(path).catch(() => undefined);
    if (!compressed) return 'compress';
    const result = await this.deps.uploadPhoto(compressed, signal).catch(() => undefined);
    if (!result?.success || !result.data) return 'upload';
    this.uploaded.set(path, result.data);
    return result.data;
  }

  sendFeedback = async (): Promise<void> => {
    // one send at a time: a second tap while the first is in flight would post the feedback twice
    if (!this.canSend || this.sending || this.selected === undefined) return;
    this.sending = true;
    this.deps.showLoading();
    const kind = this.selected;
    const content = this.text.text.trim();
    let error: string | undefined;
    try {
      // past the bound the send counts as failed and its requests are cancelled; the form keeps everything
      error = await this.deps.bound(async (signal) => {
        const outcomes = await Promise.all(this.chosenPhotos.map((p) => this._uploadFacePhotos(p, signal)));
        // nothing goes while a photo is missing: the person chose it, so a feedback without it is not theirs
        if (outcomes.includes('compress')) return COMPRESS_FAILED;
        if (outcomes.includes('upload') || signal.aborted) return COMMIT_FAILURE;
        const result = await this.deps.postFeedbacks(kind, content, outcomes, signal).catch(() => undefined);
        return result?.success ? undefined : COMMIT_FAILURE;
      }, COMMIT_FAILURE);
    } finally {
      this.deps.dismissLoading();
    }
    if (this.closed) return;
    if (error) {
      this.sending = false;
      this.deps.showError(tr(error));
      return;
    }
    // stays refused: the screen is closing
    this.deps.showSuccess(tr(THANKS));
    this.closeTimer = setTimeout(() => this.deps.pop(), CLOSE_DELAY_MS);
  };

  override onClose(): void {
    clearTimeout(this.closeTimer);
    this.text.clear();
  }
}
