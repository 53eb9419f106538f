import type { ApiResponse } from '../../common/http/ApiResponse';
import { PhotoLikeEvent } from '../../common/singleton/appEvents';
import type { CommunityModel } from '../models/CommunityModel';
import { deleteWithIndicator, type DeletionUi } from './deleteWithIndicator';
import { LIKED_POSTS, OWN_POSTS } from './listKinds';

export interface PostDeletionDeps extends DeletionUi {
  deletePhoto(id: number, signal: AbortSignal): Promise<ApiResponse>;
  confirm(message: string, imageName: string, okText: string, onConfirm: () => void): void;
  changeCounter(typeId: number, isAdd: boolean): void;
  fire(event: object): void;
  currentUserId(): number | undefined;
}

export const DELETE_POST_QUESTION = 'Are you sure you want to delete?';

/** Deleting one of the user's own posts, from a list or from its detail: once at a time, counters kept true. */
export class PostDeletion {
  private deleting = false;

  constructor(private readonly deps: PostDeletionDeps) {}

  /** Asks first; `onDeleted` runs once the host has removed the post. */
  ask(post: CommunityModel, onDeleted: () => void): void {
    this.deps.confirm(DELETE_POST_QUESTION, 'assets/images/pop_delete.png', 'Delete', () => {
      void this.run(post).then((deleted) => deleted && onDeleted());
    });
  }

  /** Deletes behind the busy indicator; answers whether the host removed it. */
  async run(post: CommunityModel): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    let deleted: boolean;
    try {
      deleted = await deleteWithIndicator(this.deps, (signal) => this.deps.deletePhoto(post.id ?? 0, signal));
    } finally {
      this.deleting = false;
    }
    if (!deleted) return false;
    if (post.userId !== undefined && post.userId === this.deps.currentUserId() && post.userLikeStatus === true) {
      this.deps.changeCounter(LIKED_POSTS, false);
      this.deps.fire(new PhotoLikeEvent(LIKED_POSTS, post.id ?? 0, false));
    }
    this.deps.changeCounter(OWN_POSTS, false);
    return true;
  }
}
