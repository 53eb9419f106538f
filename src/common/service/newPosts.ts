import type { ApiResponse } from '../http/ApiResponse';
import { PhotoPageEvent, PostAddedEvent } from '../singleton/appEvents';
import type { CommunityModel } from '../../modules/models/CommunityModel';

/** The lists a new post of one's own joins: one's own posts and the Home feed. */
const OWN_POSTS = 3;
const HOME_FEED = 6;

export interface NewPostDeps {
  getPostDetail(communityId: number): Promise<ApiResponse<CommunityModel>>;
  fire(event: object): void;
}

/**
 * Tells the lists about a post just published, read back with its counters, so it is on top where the user looks;
 * when it cannot be read the lists reload instead. Answers the post as read.
 */
export async function announceNewPost(communityId: number, deps: NewPostDeps): Promise<CommunityModel | undefined> {
  let post: CommunityModel | undefined;
  try {
    const answer = await deps.getPostDetail(communityId);
    post = answer.success && answer.data?.id === communityId ? answer.data : undefined;
  } catch {
    post = undefined;
  }
  if (post) deps.fire(new PostAddedEvent(post));
  else for (const tag of [OWN_POSTS, HOME_FEED]) deps.fire(new PhotoPageEvent(tag));
  return post;
}
