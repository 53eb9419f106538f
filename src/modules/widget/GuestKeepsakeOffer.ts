import type { ApiResponse } from '../../common/http/ApiResponse';
import type { GuestSession } from '../../common/service/GuestSignIn';
import type { BoundedWait } from '../../common/utils/withinBound';

export interface GuestKeepsakeDeps {
  guest(): Promise<GuestSession | undefined>;
  forgetGuest(): Promise<void>;
  /** The signed-in (e-mail) account's id. */
  currentUserId(): string;
  countPosts(guestToken: string, signal: AbortSignal): Promise<ApiResponse<{ posts: number }>>;
  keep(guestToken: string, signal: AbortSignal): Promise<ApiResponse<{ posts: number }>>;
  /** How many of the guest's photos wait in the outbox of this phone. */
  waitingOf(owner: string): number;
  /** The guest's waiting photos are sent for the account from now on. */
  handOverWaiting(from: string, to: string): Promise<void>;
  /** Answers whether the person chose to keep them. */
  ask(question: string): Promise<boolean>;
  bound: BoundedWait;
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  showSuccess(text: string): void;
}

export const KEEP_QUESTION = 'Keep the photos you took as a guest?';
export const KEPT = 'Your photos are in your account now.';
export const NOT_KEPT = 'Your photos could not be moved. They stay with the guest account.';

/**
 * After an e-mail sign-in on a phone where a guest took photos: asks once whether the account takes them over and,
 * if so, has the host move them. Whatever happens, the sign-in itself stands; a guest with nothing is not asked.
 */
export async function offerGuestKeepsakes(d: GuestKeepsakeDeps): Promise<void> {
  let guest: GuestSession | undefined;
  try {
    guest = await d.guest();
  } catch {
    guest = undefined;
  }
  if (!guest || guest.userId === d.currentUserId()) return;
  const token = guest.token;
  let count: ApiResponse<{ posts: number }> | undefined;
  try {
    count = await d.bound((signal) => d.countPosts(token, signal), undefined);
  } catch {
    count = undefined;
  }
  const posts = count?.success ? (count.data?.posts ?? 0) : 0;
  if (posts === 0 && d.waitingOf(guest.userId) === 0) {
    // nothing to give, or a guest account the host no longer has; without an answer, a later sign-in asks again
    if (count && !count.transient) await d.forgetGuest().catch(() => {});
    return;
  }
  const yes = await d.ask(KEEP_QUESTION);
  // asked once: either answer ends the offer
  await d.forgetGuest().catch(() => {});
  if (!yes) return;
  d.showLoading();
  let result: ApiResponse<{ posts: number }> | undefined;
  try {
    result = await d.bound((signal) => d.keep(token, signal), undefined);
  } catch {
    result = undefined;
  }
  d.dismissLoading();
  if (!result?.success) {
    d.showError(NOT_KEPT);
    return;
  }
  await d.handOverWaiting(guest.userId, d.currentUserId()).catch(() => {});
  d.showSuccess(KEPT);
}
