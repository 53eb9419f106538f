/*
 * Holds the state of one community list and changes it on page loads, deletions and news from the
 * event bus. Refreshing and loading more both run through _getListData, which waits for the host
 * within a bound and then applies the page, keeps the old cards under the offline note, or reports
 * the failure. Adding and removing posts replaces the list array, while changes to a single post
 * happen in place and bump a version that the cards observe. After an await the code checks
 * whether the controller was closed before touching its state.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../toolkit/Controller';
import type { ApiResponse } from '../../common/http/ApiResponse';
import type { BaseResponseListModel } from '../../common/http/BaseResponseListModel';
import type { BoundedWait } from '../../common/utils/withinBound';
import { LoaderState } from '../../common/enum/LoaderState';
import { BurialPoint, type BurialPointEvent } from '../../common/singleton/BurialPoint';
import { eventBus } from '../../common/singleton/eventBus';
import { PhotoDetailEvent, PhotoInfoEvent, PhotoLikeCountEvent, PhotoLikeEvent, PhotoPageEvent, PostAddedEvent, UserInfoEvent } from '../../common/singleton/appEvents';
import { CustomRefresh } from '../../common/widget/CustomRefresh';
import { FRefreshController } from '../../common/widget/FRefreshController';
import { OfflineNote, type ConnectionWatch } from '../../common/service/OfflineNote';
import type { CommunityModel } from '../models/CommunityModel';
import { UserInfo } from '../models/UserInfo';
import type { UserInfoModel } from '../models/UserInfoModel';
import { PostDeletion } from './postDeletion';
import { HOME_FEED, OWN_POSTS } from './listKinds';

export interface PhotoPageDeps {
  /**
   * Pages count from 1, and type is given the controller's tag.
   */
  getPhotoLists(isUser: boolean | undefined, page: number, type: number, signal: AbortSignal): Promise<ApiResponse<BaseResponseListModel<CommunityModel>>>;
  deletePhoto(id: number, signal: AbortSignal): Promise<ApiResponse>;
  /** The bound of a page or a deletion. */
  bound: BoundedWait;
  track(event: BurialPointEvent): void;
  push(route: string, args: Record<string, unknown>): void;
  confirm(message: string, imageName: string, okText: string, onConfirm: () => void): void;
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  showSuccess(text: string): void;
  changeCounter(typeId: number, isAdd: boolean): void;
  fire(event: object): void;
  /**
   * Undefined matches no post, so new posts then do not join one's own list.
   */
  currentUserId(): number | undefined;
  /** Lets a loaded list keep its cards while offline; without it a failed refresh shows the error view. */
  connection?: ConnectionWatch;
}

export { HOME_FEED, LIKED_POSTS, OWN_POSTS } from './listKinds';

/** One community list of one kind: its pages, deletion of own posts, and the news that keeps its cards current. */
export class PhotoPageLogic extends Controller {
  loaderState = LoaderState.loading;
  /**
   * Replaced as a whole and not changed by push or splice, because observers watch the reference.
   */
  dataList: CommunityModel[] = [];
  /**
   * The last page that arrived; a failed load leaves it alone, so trying again asks for the same
   * page.
   */
  page = 1;
  readonly refreshController = new FRefreshController({ ownerEndsRefresh: true, ownerEndsLoad: true });
  /** Bumped whenever a card's values change in place. */
  version = 0;
  /** Set while the cards shown are the last ones loaded and the device is offline. */
  readonly offline: OfflineNote | undefined;
  private readonly deletion: PostDeletion;

  constructor(
    readonly tag: number,
    readonly isUser: boolean | undefined,
    private readonly deps: PhotoPageDeps,
  ) {
    super();
    // Stays undefined without a connection watch. The callback goes through the refresh
    // controller, so the reload runs like one the user pulled.
    this.offline = deps.connection && new OfflineNote(deps.connection, () => this.refreshController.requestRefresh());
    this.deletion = new PostDeletion(deps);
    // The private methods are named in the type argument because TypeScript would otherwise reject
    // them as keys.
    makeObservable<PhotoPageLogic, 'applyPage' | 'applyFailure' | 'addPost' | 'removePost' | 'touch'>(this, {
      loaderState: observable,
      dataList: observableRef,
      page: observable,
      version: observable,
      applyPage: action,
      applyFailure: action,
      addPost: action,
      removePost: action,
      touch: action,
      updatePhotoLikeCount: action,
      updatePhotoLikeInfo: action,
      updateDetailInfo: action,
      updateUserInfo: action,
    });
  }

  override onInit(): void {
    // Lets through only events addressed to this list's tag. The events subscribed without it are
    // matched by post or user id instead.
    const mine = <T extends { tag: number }>(fn: (e: T) => void) => (e: T) => {
      if (e.tag === this.tag) fn(e);
    };
    this.addDisposer(eventBus.on(PhotoPageEvent, mine(() => void this._getListData({ isRefresh: true }))));
    this.addDisposer(
      eventBus.on(
        PhotoLikeEvent,
        mine((e) => {
          // A new like needs a reload, since only the post's id is at hand here; for an unlike the
          // id is enough to drop the card.
          if (e.isLike) void this._getListData({ isRefresh: true });
          else this.removePost(e.id);
        }),
      ),
    );
    this.addDisposer(eventBus.on(PostAddedEvent, (e) => this.addPost(e.post)));
    this.addDisposer(eventBus.on(PhotoDetailEvent, mine((e) => this.updateDetailInfo(e.id, e.json, e.displayQuantity, e.introduction))));
    this.addDisposer(eventBus.on(PhotoLikeCountEvent, (e) => this.updatePhotoLikeCount(e.id, e.likeCount)));
    this.addDisposer(eventBus.on(PhotoInfoEvent, (e) => this.updatePhotoLikeInfo(e.id, e.isLike)));
    this.addDisposer(eventBus.on(UserInfoEvent, (e) => this.updateUserInfo(e.user)));
  }

  override onReady(): void {
    this.refreshController.requestRefresh();
  }

  override onClose(): void {
    this.offline?.hide();
    this.refreshController.dispose();
  }

  onRefresh = (): Promise<void> => this._getListData({ isRefresh: true });

  successLoadOnLoading = (): Promise<void> => this._getListData({ isRefresh: false });

  async _getListData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    // With page 2 loaded, loading more asks for 3; the field itself moves only once that page has
    // arrived.
    const page = isRefresh ? 1 : this.page + 1;
    let result: ApiResponse<BaseResponseListModel<CommunityModel>> | undefined;
    try {
      // a page that outlasts its bound ends like a failed one, its request cancelled
      result = await this.deps.bound((signal) => this.deps.getPhotoLists(this.isUser, page, this.tag, signal), undefined);
    } catch {
      // an answer that cannot be read ends the load like a failed one, so no indicator keeps spinning
      result = undefined;
    }
    // The list may have been closed during the wait, and its refresh controller disposed with it.
    if (this.closed) return;
    if (result?.success && result.data) {
      this.offline?.hide();
      this.applyPage(page, result.data);
      return;
    }
    // The connection is asked about only when there are cards to keep. Without a watch this is
    // undefined and the failure shows.
    const keep = this.dataList.length > 0 && (await this.offline?.keepsList());
    if (this.closed) return;
    // Ends the indicator as failed but leaves loaderState alone, so the cards stay in view.
    if (keep) CustomRefresh.networkResult(this.refreshController, { page, isSuccess: false });
    else this.applyFailure(page);
  }

  private applyPage(page: number, data: BaseResponseListModel<CommunityModel>): void {
    this.page = page;
    if (page === 1) {
      // The first page replaces the whole list, so posts that are gone from it disappear.
      this.dataList = [...data.records];
    } else {
      // a post that moved up a page since the last one (others were added) is shown once
      const seen = new Set(this.dataList.map((p) => p.id));
      // Posts without an id cannot be compared and are all kept. With 1 to 10 shown and 10 to 19
      // arriving, 11 to 19 are appended.
      this.dataList = [...this.dataList, ...data.records.filter((p) => p.id === undefined || !seen.has(p.id))];
    }
    // Counts the records as received, before repeats are dropped, because the total is the host's
    // count too.
    CustomRefresh.networkResult(this.refreshController, { page, currentIndex: data.records.length, total: data.total });
    // Judged by the whole list, so an empty later page does not turn a filled list into an empty
    // one.
    this.loaderState = this.dataList.length > 0 ? LoaderState.succeed : LoaderState.noData;
  }

  private applyFailure(page: number): void {
    CustomRefresh.networkResult(this.refreshController, { page, isSuccess: false });
    this.loaderState = LoaderState.error;
  }

  clickPhoto = (post: CommunityModel): void => {
    this.deps.track(BurialPoint.home_deatil);
    this.deps.push('/detail', { model: post, tag: this.tag });
  };

  /** Only one's own posts can be deleted from a list. */
  get canDelete(): boolean {
    return this.tag === OWN_POSTS;
  }

  /** A long press, the Delete key or the card's "More actions" menu: asks, then deletes an own post. */
  longPhoto = (post: CommunityModel): void => {
    if (!this.canDelete) return;
    // A list closed before the deletion ends is left as it is; the short circuit skips the
    // removal.
    this.deletion.ask(post, () => this.closed || this.removePost(post.id));
  };

  async _goDelete(post: CommunityModel): Promise<void> {
    // Goes straight to the deletion without asking, and removes the card only when run reports
    // success.
    if ((await this.deletion.run(post)) && !this.closed) this.removePost(post.id);
  }

  /** One's own new post joins the Home feed and one's own posts on top, once, whatever page the list is on. */
  private addPost(post: CommunityModel): void {
    // The check for undefined keeps a post without an author from matching when there is no
    // current user either.
    const joins = this.tag === HOME_FEED || (this.tag === OWN_POSTS && post.userId !== undefined && post.userId === this.deps.currentUserId());
    if (!joins || this.dataList.some((p) => p.id === post.id)) return;
    // The page number stays, so the host's next page may repeat the last card shown; applyPage
    // drops that repeat.
    this.dataList = [post, ...this.dataList];
    // Needed when the list was empty before, which had left it in the noData state.
    this.loaderState = LoaderState.succeed;
  }

  private removePost(id: number | undefined): void {
    this.dataList = this.dataList.filter((p) => p.id !== id);
    this.loaderState = this.dataList.length > 0 ? LoaderState.succeed : LoaderState.noData;
  }

  private touch(): void {
    this.version++;
  }

  /**
   * Changes the posts in place and bumps the version once after the loop, and not at all if no
   * post matched, so unrelated news causes no redraw.
   */
  private each(id: number, fn: (post: CommunityModel) => void): void {
    let hit = false;
    for (const post of this.dataList) {
      if (post.id !== id) continue;
      fn(post);
      hit = true;
    }
    if (hit) this.touch();
  }

  updatePhotoLikeCount = (id: number, count: number): void => this.each(id, (p) => (p.likeCount = count));

  updatePhotoLikeInfo = (id: number, isLike: boolean): void =>
    this.each(id, (p) => {
      // A step and not a total: 2 becomes 3 on a like, and a missing count is taken as 0.
      p.likeCount = (p.likeCount ?? 0) + (isLike ? 1 : -1);
      p.userLikeStatus = isLike;
    });

  updateDetailInfo = (id: number, json: string, displayQuantity: number, introduction: string): void =>
    this.each(id, (p) => {
      const photo = p.photoList?.[0];
      if (!photo) return;
      photo.introduction = introduction;
      photo.displayQuantity = displayQuantity;
      photo.recognitionJson = json;
    });

  updateUserInfo = (user: UserInfoModel): void => {
    let hit = false;
    for (const post of this.dataList) {
      // An author without an id is skipped, so it cannot match a user whose id is missing as well.
      if (post.userInfo?.id === undefined || post.userInfo.id !== user.id) continue;
      // The spread comes first, so the new name and avatar win while the author's other fields are
      // kept.
      post.userInfo = new UserInfo({ ...post.userInfo, nickname: user.nickname, avatar: user.avatar });
      hit = true;
    }
    if (hit) this.touch();
  };
}
