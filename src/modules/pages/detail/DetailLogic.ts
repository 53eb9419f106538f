import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import { eventBus } from '../../../common/singleton/eventBus';
import { PhotoInfoEvent, PhotoLikeCountEvent, PhotoLikeEvent } from '../../../common/singleton/appEvents';
import { CustomRefresh } from '../../../common/widget/CustomRefresh';
import { FRefreshController } from '../../../common/widget/FRefreshController';
import type { CommunityModel } from '../../models/CommunityModel';
import type { CommentModel } from '../../models/CommentModel';

export interface DetailDeps {
  getPostDetail(id: number): Promise<ApiResponse<CommunityModel>>;
  publicComment(text: string, id: number): Promise<ApiResponse<CommentModel>>;
  fire(event: object): void;
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  /** The comment list under the same key, when it lives. */
  commentList(): { updateCommentList(comment: CommentModel | undefined): void; getComments(o: { isRefresh: boolean }): Promise<void> } | undefined;
  currentUserId(): number | undefined;
  pop(): void;
}

/** What a host answers for a post that no longer exists. */
const NOT_FOUND = 8404;
export const COMMENT_NOT_SENT = 'Your comment was not sent. Please try again.';
export const POST_GONE = 'This post has been deleted.';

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
  private publishing = false;

  constructor(
    model: CommunityModel,
    readonly tag: number,
    private readonly deps: DetailDeps,
  ) {
    super();
    this.model = model;
    makeObservable<DetailLogic, 'touch' | 'setModel' | 'setGone'>(this, {
      model: observableRef,
      pendingComment: observable,
      isGone: observable,
      version: observable,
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

  /** Only the owner of a recognition post may report a wrong recognition. */
  get canCorrect(): boolean {
    return this.model.userId !== undefined && this.model.userId === this.deps.currentUserId() && !this.model.foodShareResponse;
  }

  override onInit(): void {
    // released with the controller, so a closed detail never counts a like twice
    this.addDisposer(eventBus.on(PhotoInfoEvent, (e) => this.onLikeNews(e.id, e.isLike)));
  }

  override onReady(): void {
    void this._getDetail();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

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
      result = await this.deps.publicComment(text, this.postId);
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

