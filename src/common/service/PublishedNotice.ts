import type { CommunityModel } from '../../modules/models/CommunityModel';

export const PUBLISHED_ONE = 'Your photo was published.';
export const publishedMany = (n: number): string => `${n} photos were published.`;

export interface PublishedNoticeDeps {
  /** Shows the notice; `view`, when given, is its "View" action. */
  show(text: string, view?: () => void): void;
  open(post: CommunityModel): void;
  /** Photos published within this time of each other are told of in one notice. */
  gatherMs: number;
}

/**
 * Tells the user of photos the outbox published in the background: one notice for those published together, with a
 * "View" that opens the newest of them.
 */
export class PublishedNotice {
  private count = 0;
  private newest: CommunityModel | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: PublishedNoticeDeps) {}

  /** A photo was published; `post` is its post as read back, absent when that failed. */
  add(post: CommunityModel | undefined): void {
    this.count++;
    if (post) this.newest = post;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), this.deps.gatherMs);
  }

  private flush(): void {
    const { count, newest } = this;
    this.count = 0;
    this.newest = undefined;
    if (count === 0) return;
    this.deps.show(count === 1 ? PUBLISHED_ONE : publishedMany(count), newest && (() => this.deps.open(newest)));
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
