import type { CommunityModel } from '../../modules/models/CommunityModel';

export const PUBLISHED_ONE = 'Your photo was published.';
export const publishedMany = (n: number): string => `${n} photos were published.`;

export interface PublishedNoticeDeps {
  /** Shows the notice; `view`, when given, is its "View" action. */
  show(text: string, view?: () => void): void;
  open(post: CommunityModel): void;
  /** Who is signed in now ("" for no one). */
  owner(): string;
  /** Photos published within this time of each other are told of in one notice. */
  gatherMs: number;
}

/**
 * Tells the user of photos the outbox published in the background: one notice for those published together, with a
 * "View" that opens the newest of them. Only the account that took the photos hears of them: a photo whose road ended
 * after its user signed out, or another account signed in, is told of to no one.
 */
export class PublishedNotice {
  private count = 0;
  private newest: CommunityModel | undefined;
  /** Whose photos are being gathered. */
  private owner = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: PublishedNoticeDeps) {}

  /** A photo of `owner`'s was published; `post` is its post as read back, absent when that failed. */
  add(post: CommunityModel | undefined, owner: string): void {
    if (owner !== this.owner) this.forget();
    this.owner = owner;
    this.count++;
    if (post) this.newest = post;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), this.deps.gatherMs);
  }

  private forget(): void {
    this.count = 0;
    this.newest = undefined;
  }

  private flush(): void {
    const { count, newest, owner } = this;
    this.forget();
    if (count === 0 || owner === '' || owner !== this.deps.owner()) return;
    const view = newest && ((): void => {
      if (owner === this.deps.owner()) this.deps.open(newest);
    });
    this.deps.show(count === 1 ? PUBLISHED_ONE : publishedMany(count), view);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
