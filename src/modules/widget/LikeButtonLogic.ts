import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../toolkit/Controller';
import type { ApiResponse } from '../../common/http/ApiResponse';
import { BurialPoint, type BurialPointEvent } from '../../common/singleton/BurialPoint';
import { PhotoInfoEvent, PhotoLikeEvent } from '../../common/singleton/appEvents';

/** A post's like state as the buttons show it. */
export class LikeModel {
  constructor(readonly isLike: boolean | undefined, readonly likeCount: number) {}
}

export interface LikeButtonDeps {
  like(postId: number, isLike: boolean): Promise<ApiResponse>;
  track(event: BurialPointEvent): void;
  changeCounter(typeId: number, isAdd: boolean): void;
  fire(event: object): void;
  snackbar(title: string, message: string): void;
}

export const LIKE_DEBOUNCE_MS = 600;
export const LIKED_LIST = 4;

/** The like state of every post seen in a like button, and the debounced, optimistic toggle. */
export class LikeButtonLogic extends Controller {
  readonly likeMap = observable.map<number, LikeModel>(new Map(), { deep: false });
  likeTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * What each post's buttons last seeded. A rebuild with the same values leaves a toggled state alone; only news
   * the caller took in (new values) replaces it.
   */
  private readonly seeded = new Map<number, string>();

  constructor(private readonly deps: LikeButtonDeps) {
    super();
    makeObservable<LikeButtonLogic, 'setEntry'>(this, { setEntry: action });
  }

  override onInit(): void {
    this.addDisposer(() => clearTimeout(this.likeTimer));
  }

  /**
   * Seeds an entry that is missing, or that its caller now knows better (its values changed since the last seed).
   * Seeding the same values again is a no-op, so a rebuild never undoes a toggle and never notifies.
   */
  initLikeStatus = (postId: number, isLike: boolean | undefined, likeCount: number): void => {
    const key = `${isLike === true}|${likeCount}`;
    const entry = this.likeMap.get(postId);
    if (entry && this.seeded.get(postId) === key) return;
    this.seeded.set(postId, key);
    if (entry && (entry.isLike === true) === (isLike === true) && entry.likeCount === likeCount) return;
    this.setEntry(postId, new LikeModel(isLike, likeCount));
  };

  isLiked = (postId: number): boolean => this.likeMap.get(postId)?.isLike === true;

  getLikeCount = (postId: number): number => this.likeMap.get(postId)?.likeCount ?? 0;

  toggleLike = (postId: number): void => {
    clearTimeout(this.likeTimer);
    this.likeTimer = setTimeout(() => {
      this.likeTimer = undefined;
      void this._toggle(postId);
    }, LIKE_DEBOUNCE_MS);
  };

  private async _toggle(postId: number): Promise<void> {
    try {
      const previous = this.likeMap.get(postId);
      if (!previous) return;
      const liked = previous.isLike === true;
      const next = new LikeModel(!liked, liked ? previous.likeCount - 1 : previous.likeCount + 1);
      this.setEntry(postId, next);
      const accepted = await this._sendLikeRequest(postId, !liked);
      if (this.closed) return;
      if (!accepted) {
        this.setEntry(postId, previous);
        this.deps.snackbar('Error', 'Failed to update like status');
      }
    } catch {
      this.deps.snackbar('Error', 'Something went wrong');
    }
  }

  _sendLikeRequest = async (postId: number, isLike: boolean): Promise<boolean> => {
    this.deps.track(BurialPoint.like);
    const result = await this.deps.like(postId, isLike);
    if (!result.success) return false;
    this.deps.changeCounter(LIKED_LIST, isLike);
    this.deps.fire(new PhotoLikeEvent(LIKED_LIST, postId, isLike));
    this.deps.fire(new PhotoInfoEvent(postId, isLike));
    return true;
  };

  private setEntry(postId: number, model: LikeModel): void {
    this.likeMap.set(postId, model);
  }
}
