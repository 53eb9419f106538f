import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import { InFlight } from '../../../toolkit/InFlight';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { eventBus } from '../../../common/singleton/eventBus';
import { PhotoDetailEvent, PhotoInfoEvent, PhotoLikeCountEvent, PhotoLikeEvent } from '../../../common/singleton/appEvents';
import { SPEECH_FAILED } from '../../../common/utils/readAloud';
import { BurialPoint, type BurialPointEvent } from '../../../common/singleton/BurialPoint';
import { CommunityPramModel } from '../../models/CommunityPramModel';
import { CustomRefresh } from '../../../common/widget/CustomRefresh';
import { FRefreshController } from '../../../common/widget/FRefreshController';
import { CommunityModel } from '../../models/CommunityModel';
import type { CommentModel } from '../../models/CommentModel';
import { PostDeletion, type PostDeletionDeps } from '../../widget/postDeletion';
import { HOME_FEED, OWN_POSTS } from '../../widget/listKinds';

export interface DetailDeps {
  getPostDetail(id: number): Promise<ApiResponse<CommunityModel>>;
  publicComment(text: string, id: number, signal: AbortSignal): Promise<ApiResponse<CommentModel>>;
  /** The bound of sending a comment. */
  bound: BoundedWait;
  fire(event: object): void;
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  showSuccess(text: string): void;
  /** The comment list under the same key, when it lives. */
  commentList(): { updateCommentList(comment: CommentModel | undefined): void; getComments(o: { isRefresh: boolean }): Promise<void> } | undefined;
  currentUserId(): number | undefined;
  pop(): void;
  track(event: BurialPointEvent): void;
  /** A reader telling when it starts and stops speaking. */
  createVoice(onStopped: () => void, onStarted: () => void): DetailVoice;
  /** Renders the shareable region once its photo has loaded; answers the PNG's path, "" when it cannot. */
  renderShareImage(region: HTMLElement | null, number: string): Promise<string>;
  share(path: string): Promise<void>;
  /** Opens the error correction; resolves with what it closed with. */
  openCorrection(model: CommunityPramModel): Promise<unknown>;
  /** Deleting the user's own post, as its lists do. */
  deletion: PostDeletionDeps;
}

export interface DetailVoice {
  setVoiceConfig(text: string): Promise<void>;
  startSpeck(text: string): Promise<boolean>;
  pauseSpeck(): Promise<void>;
  stopSpeck(): Promise<void>;
  release(): void;
}

/** What a host answers for a post that no longer exists. */
const NOT_FOUND = 8404;
export const COMMENT_NOT_SENT = 'Your comment was not sent. Please try again.';
export const POST_GONE = 'This post has been deleted.';
export const NO_VOICE = 'Sorry, no voice content was found.';
export const SHARE_FAILED = 'The image could not be prepared for sharing. Please try again.';
export const RECOGNITION_UPDATED = 'The recognition was updated.';

/** The registration tag of a post's detail and its comments. */
export const detailTag = (tag: number, post: CommunityModel): string => `${tag}_${post.id ?? 0}`;

/** One post: its fresh copy, its like news, and comments written on it. */
export class DetailLogic extends Controller {
  model: CommunityModel;
  readonly refreshController = new FRefreshController({ ownerEndsLoad: true });
  /** Typed in the comment sheet and not sent (or not accepted) yet. */
  pendingComment = '';
  /** The host said the post is gone. */
  isGone = false;
  /** Bumped when the post's values change in place. */
  version = 0;
  isSpeaking = false;
  private publishing = false;
  /** One correction screen at a time: both of its buttons, however quick the taps, open one. */
  readonly correcting = new InFlight();
  private sharing = false;
  private voice: DetailVoice | undefined;
  private readonly deletion: PostDeletion;
  /** The part of the screen that is shared as a picture; set by the view. */
  shareRegion: HTMLElement | null = null;

  constructor(
    model: CommunityModel,
    readonly tag: number,
    private readonly deps: DetailDeps,
  ) {
    super();
    // A copy of its own: the list that opened the post keeps its object and counts every like on it too, so
    // sharing it would count each like twice until a fresh copy replaces it.
    this.model = new CommunityModel({ ...model });
    this.deletion = new PostDeletion(deps.deletion);
    makeObservable<DetailLogic, 'touch' | 'setModel' | 'setGone'>(this, {
      model: observableRef,
      pendingComment: observable,
      isGone: observable,
      version: observable,
      isSpeaking: observable,
      _updateChatModel: action,
      _resetChatModel: action,
      touch: action,
      setModel: action,
      setGone: action,
      updateCommentNumber: action,
      setPendingComment: action,
    });
  }

  get postId(): number {
    return this.model.id ?? 0;
  }

  get isOwn(): boolean {
    return this.model.userId !== undefined && this.model.userId === this.deps.currentUserId();
  }

  /** Only the owner of a recognition post may report a wrong recognition. */
  get canCorrect(): boolean {
    return this.isOwn && !this.model.foodShareResponse;
  }

  /** The owner's "Delete" in the detail's more-actions menu: asks, deletes, and leaves the post's page. */
  deletePost = (): void => {
    if (!this.isOwn) return;
    const id = this.postId;
    this.deletion.ask(this.model, () => {
      // whichever list the post was opened from, none keeps showing it
      for (const kind of [OWN_POSTS, HOME_FEED]) this.deps.fire(new PhotoLikeEvent(kind, id, false));
      if (!this.closed) this.deps.pop();
    });
  };

  override onInit(): void {
    // released with the controller, so a closed detail never counts a like twice
    this.addDisposer(eventBus.on(PhotoInfoEvent, (e) => this.onLikeNews(e.id, e.isLike)));
  }

  override onReady(): void {
    void this._getDetail();
    this.voice = this.deps.createVoice(this._resetChatModel, this._updateChatModel);
  }

  override onClose(): void {
    this.refreshController.dispose();
    this._releaseVoice();
  }

  _updateChatModel = (): void => {
    this.isSpeaking = true;
  };

  _resetChatModel = (): void => {
    this.isSpeaking = false;
  };

  /** The reader stops and hears nothing more from its engine: a closed or replaced reader never flips the button. */
  private _releaseVoice(): void {
    const voice = this.voice;
    this.voice = undefined;
    if (!voice) return;
    voice.release();
    void voice.stopSpeck();
  }

  _initVoice(): void {
    this._releaseVoice();
    this._resetChatModel();
    if (!this.closed) this.voice = this.deps.createVoice(this._resetChatModel, this._updateChatModel);
  }

  openSpeck = async (): Promise<void> => {
    const text = this.model.photoList?.[0]?.introduction;
    if (!text) {
      this.deps.showError(NO_VOICE);
      return;
    }
    const voice = this.voice;
    if (!voice) return;
    if (this.isSpeaking) {
      await voice.pauseSpeck();
      return;
    }
    await voice.setVoiceConfig(text);
    if (this.voice !== voice) return;
    const spoken = await voice.startSpeck(text);
    // an engine without a voice fails quietly; without a word the tap would seem lost
    if (!spoken && this.voice === voice) this.deps.showError(SPEECH_FAILED);
  };

  /** The share image is made when it is asked for, from what the screen shows now (a correction included). */
  onClickShare = async (): Promise<void> => {
    if (this.sharing) return;
    this.sharing = true;
    this.deps.showLoading();
    let path = '';
    try {
      path = await this.deps.renderShareImage(this.shareRegion, this.model.photoList?.[0]?.number ?? '');
    } catch {
      path = '';
    }
    this.deps.dismissLoading();
    try {
      if (this.closed) return;
      if (!path) {
        this.deps.showError(SHARE_FAILED);
        return;
      }
      await this.deps.share(path);
    } finally {
      this.sharing = false;
    }
  };

  goErrorCorrection = this.correcting.guard(async (): Promise<void> => {
    if (this.isSpeaking) void this.voice?.pauseSpeck();
    this.deps.track(BurialPoint.result_error);
    const photo = this.model.photoList?.[0];
    const result = await this.deps.openCorrection(new CommunityPramModel({ communityId: this.postId, identifyType: this.model.identifyType, number: photo?.number }));
    if (this.closed || !result || typeof result !== 'object') return;
    const map = result as Record<string, unknown>;
    const json = typeof map.json === 'string' ? map.json : '';
    if (json === '') return;
    const introduction = typeof map.introduction === 'string' ? map.introduction : '';
    const displayQuantity = typeof map.displayQuantity === 'number' ? map.displayQuantity : 1;
    if (photo) {
      photo.introduction = introduction;
      photo.displayQuantity = displayQuantity;
      photo.recognitionJson = json;
    }
    this.touch();
    this._initVoice();
    for (const kind of [3, 4]) this.deps.fire(new PhotoDetailEvent(kind, this.postId, json, displayQuantity, introduction));
    // the new explanation can lie below the fold: say that the correction took
    this.deps.showSuccess(RECOGNITION_UPDATED);
  });

  async _getDetail(): Promise<void> {
    let result: ApiResponse<CommunityModel> | undefined;
    try {
      result = await this.deps.getPostDetail(this.postId);
    } catch {
      result = undefined;
    }
    if (this.closed) return;
    if (result?.success && result.data) {
      const fresh = result.data;
      if ((fresh.likeCount ?? 0) !== (this.model.likeCount ?? 0)) this.deps.fire(new PhotoLikeCountEvent(this.postId, fresh.likeCount ?? 0));
      this.setModel(fresh);
      return;
    }
    if (result && !result.success && result.code === NOT_FOUND) {
      // a post deleted elsewhere: say so, and let the list it came from drop it
      this.setGone();
      this.deps.fire(new PhotoLikeEvent(this.tag, this.postId, false));
    }
  }

  private setModel(model: CommunityModel): void {
    this.model = model;
  }

  private setGone(): void {
    this.isGone = true;
  }

  private touch(): void {
    this.version++;
  }

  private onLikeNews(id: number, isLike: boolean): void {
    if (id !== this.postId) return;
    this.model.likeCount = (this.model.likeCount ?? 0) + (isLike ? 1 : -1);
    this.model.userLikeStatus = isLike;
    this.touch();
  }

  updateCommentNumber = (change: number): void => {
    this.model.commentCount = Math.max(0, (this.model.commentCount ?? 0) + change);
    this.touch();
  };

  isMoreData = (hasMore: boolean): void => {
    CustomRefresh.networkFinishLoad(this.refreshController, hasMore);
  };

  commentLoadFailed = (): void => {
    this.refreshController.loadFailed();
  };

  successLoadOnLoading = (): Promise<void> => this.deps.commentList()?.getComments({ isRefresh: true }) ?? Promise.resolve();

  setPendingComment = (text: string): void => {
    this.pendingComment = text;
  };

  /** The sheet was sent: the text stays kept until the host accepted it. */
  onCommentSubmitted = (text: string): void => {
    this.setPendingComment(text);
    void this._publicComment(text);
  };

  async _publicComment(text: string): Promise<void> {
    if (this.publishing) return;
    this.publishing = true;
    this.deps.showLoading();
    let result: ApiResponse<CommentModel> | undefined;
    try {
      result = await this.deps.bound((signal) => this.deps.publicComment(text, this.postId, signal), undefined);
    } catch {
      result = undefined;
    } finally {
      this.publishing = false;
    }
    if (!result?.success) {
      // the host's own wording is for developers; the text stays for another try
      this.deps.showError(COMMENT_NOT_SENT);
      return;
    }
    this.deps.dismissLoading();
    if (this.closed) return;
    if (this.pendingComment === text) this.setPendingComment('');
    try {
      this.deps.commentList()?.updateCommentList(result.data);
    } catch {
      // the list is only a view of the comments; the count below still moves
    }
    this.updateCommentNumber(1);
  }
}

