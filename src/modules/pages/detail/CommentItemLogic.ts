/*
 * Deletes a comment after a confirmation and then brings the screen up to date. The click only
 * opens the dialog; its confirm callback runs the deletion, and the list and the post's comment
 * count change only once that has succeeded.
 */
import { Controller } from '../../../toolkit/Controller';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BoundedWait } from '../../../common/utils/withinBound';
import type { CommentModel } from '../../models/CommentModel';
import { deleteWithIndicator } from '../../widget/deleteWithIndicator';

export interface CommentItemDeps {
  deleteComment(id: number, signal: AbortSignal): Promise<ApiResponse>;
  /** The bound of the deletion. */
  bound: BoundedWait;
  confirm(message: string, imageName: string, okText: string, onConfirm: () => void): void;
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  showSuccess(text: string): void;
  /** The list and the detail of the post, looked up once. */
  list(): { removeComment(id: number | undefined): void } | undefined;
  detail(): { updateCommentNumber(change: number): void } | undefined;
}

/** One shown comment: deleting it when it is one's own. */
export class CommentItemLogic extends Controller {
  /**
   * Both are looked up in the constructor and may be undefined, in which case that update is
   * skipped.
   */
  private readonly _cLogic: ReturnType<CommentItemDeps['list']>;
  private readonly _aLogic: ReturnType<CommentItemDeps['detail']>;
  private deleting = false;

  constructor(
    public communityId: number,
    public tag: number,
    private readonly deps: CommentItemDeps,
  ) {
    super();
    this._cLogic = deps.list();
    this._aLogic = deps.detail();
  }

  clickDeleteComment = (comment: CommentModel): void => {
    this.deps.confirm('Are you sure you want to delete this comment?', 'assets/images/pop_delete.png', 'Delete', () => void this._goDeleteComment(comment));
  };

  async _goDeleteComment(comment: CommentModel): Promise<void> {
    // A second confirmation while a deletion is running is dropped, so the count cannot go down
    // twice for overlapping requests.
    if (this.deleting) return;
    this.deleting = true;
    let deleted: boolean;
    try {
      deleted = await deleteWithIndicator(this.deps, (signal) => this.deps.deleteComment(comment.id ?? 0, signal));
    } finally {
      // Reset on a throw too, otherwise this comment could not be deleted again; the error itself
      // still goes on to the caller.
      this.deleting = false;
    }
    // On failure the list and the count stay as they were.
    if (!deleted) return;
    this._cLogic?.removeComment(comment.id);
    this._aLogic?.updateCommentNumber(-1);
  }
}
