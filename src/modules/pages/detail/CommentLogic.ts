import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BaseResponseListModel } from '../../../common/http/BaseResponseListModel';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { LoadingType } from '../../../common/enum/LoadingType';
import { PAGE_SIZE } from '../../../common/widget/CustomRefresh';
import type { CommentModel } from '../../models/CommentModel';
import { OfflineNote, type ConnectionWatch } from '../../../common/service/OfflineNote';

export interface CommentListDeps {
  getCommentList(communityId: number, page: number, signal: AbortSignal): Promise<ApiResponse<BaseResponseListModel<CommentModel>>>;
  /** The bound of a page. */
  bound: BoundedWait;
  /** The detail under the same key, when it still lives: told whether more comments follow. */
  isMoreData(hasMore: boolean): void;
  /** The same detail's load-more ends as failed. */
  loadFailed(): void;
  /** Lets comments already shown stay under the offline note, asked again once the connection returns. */
  connection?: ConnectionWatch;
}

export const SETTLE_MS = 100;

/** A post's comments, page by page, newest first, with the ones written here put in front. */
export class CommentLogic extends Controller {
  commentList: CommentModel[] = [];
  loadingType = LoadingType.start;
  page = 0;
  /** A comment just written here, to be brought into view once it is drawn. */
  revealId: number | undefined = undefined;
  /** The last page asked for did not come: with nothing shown, the list says so and offers another try. */
  failed = false;
  /**
   * How many of the host's comments (in its current order) the list already covers. Comments added or deleted here
   * move the host's pages, so the next page is asked from this count, not from the page number alone.
   */
  private covered = 0;
  /** Set while the comments shown are all there is and the device is offline. */
  readonly offline: OfflineNote | undefined;
  private loading = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly communityId: number,
    readonly tag: number,
    private readonly deps: CommentListDeps,
  ) {
    super();
    this.offline = deps.connection && new OfflineNote(deps.connection, () => void this.getComments({ isRefresh: true }));
    makeObservable<CommentLogic, 'setLoadingType' | 'append' | 'setFailed'>(this, {
      commentList: observableRef,
      loadingType: observable,
      revealId: observable,
      revealed: action,
      failed: observable,
      setLoadingType: action,
      setFailed: action,
      append: action,
      updateCommentList: action,
      removeComment: action,
    });
  }

  override onInit(): void {
    this.addDisposer(() => clearTimeout(this.settleTimer));
    this.addDisposer(() => this.offline?.hide());
  }

  override onReady(): void {
    void this.getComments({ isRefresh: false });
  }

  getComments = async ({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> => {
    if (this.loading) return;
    this.loading = true;
    if (!isRefresh) this.setLoadingType(LoadingType.loading);
    const page = Math.floor(Math.max(0, this.covered) / PAGE_SIZE) + 1;
    let result: ApiResponse<BaseResponseListModel<CommentModel>> | undefined;
    try {
      result = await this.deps.bound((signal) => this.deps.getCommentList(this.communityId, page, signal), undefined);
    } catch {
      result = undefined;
    } finally {
      this.loading = false;
    }
    if (this.closed) return;
    this.setFailed(!(result?.success && result.data));
    if (result?.success && result.data) {
      this.page = page;
      const total = result.data.total ?? 0;
      this.covered = (page - 1) * PAGE_SIZE + result.data.records.length;
      this.append(result.data.records);
      this.offline?.hide();
      this.deps.isMoreData(this.covered < total);
    } else {
      if (this.commentList.length > 0) void this.offline?.keepsList();
      // nothing to show; the same page is asked next time. The detail's footer must not keep spinning.
      this.deps.loadFailed();
    }
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.setLoadingType(LoadingType.ok), SETTLE_MS);
  };

  private append(records: CommentModel[]): void {
    const seen = new Set(this.commentList.map((c) => c.id));
    this.commentList = [...this.commentList, ...records.filter((c) => c.id === undefined || !seen.has(c.id))];
  }

  private setFailed(failed: boolean): void {
    this.failed = failed;
  }

  /** The error view's retry: the same page again, with the loading view. */
  retry = (): Promise<void> => this.getComments({ isRefresh: false });

  private setLoadingType(type: LoadingType): void {
    this.loadingType = type;
  }

  updateCommentList = (comment: CommentModel | undefined): void => {
    if (!comment) return;
    if (comment.id !== undefined && this.commentList.some((c) => c.id === comment.id)) return;
    this.commentList = [comment, ...this.commentList];
    this.covered++;
    // the list starts below the post's explanation, often out of sight: the sender sees their comment land
    this.revealId = comment.id;
  };

  revealed = (): void => {
    this.revealId = undefined;
  };

  removeComment = (id: number | undefined): void => {
    const before = this.commentList.length;
    this.commentList = this.commentList.filter((c) => c.id !== id);
    if (this.commentList.length < before) this.covered--;
  };
}
