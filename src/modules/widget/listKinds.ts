/** The community lists by kind: the user's own posts, the posts the user liked, the Home feed. */
export const OWN_POSTS = 3;
export const LIKED_POSTS = 4;
export const HOME_FEED = 6;
