/** The caches of the host's photos and of their thumbnails, each bounded by its own count. */
export const PHOTO_CACHE = 'arvento-photos';
export const THUMB_CACHE = 'arvento-thumbs';
/**
 * A photo is a few megabytes, and one from another origin counts for several more in the browser's quota: the last
 * few dozen photos and a few hundred thumbnails cover what a visit shows.
 */
export const MAX_PHOTOS = 60;
export const MAX_THUMBS = 300;
/** The cache of the app's code that is kept from its first use rather than precached. */
export const LATE_CODE_CACHE = 'arvento-late-code';

/** No single photo larger than this is kept: a few of them would push out every other. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

/** Which of the host's pictures an address is, on whichever origin the host serves them. */
export function hostPicture(url: URL): 'photo' | 'thumb' | undefined {
  const kind = /^\/(files|thumbs)\/[^?#]+$/.exec(url.pathname)?.[1];
  return kind === 'files' ? 'photo' : kind === 'thumbs' ? 'thumb' : undefined;
}

/** The app's own hashed scripts: only those the precache leaves out ever reach this test. */
export function isLateCode(url: URL, destination: string, origin: string): boolean {
  return url.origin === origin && destination === 'script' && /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.js$/.test(url.pathname);
}

/** A photo whose length is known and above the bound; an opaque answer tells no length and is kept. */
export function photoTooLarge(response: Response): boolean {
  const length = Number.parseInt(response.headers.get('content-length') ?? '', 10);
  return Number.isFinite(length) && length > MAX_PHOTO_BYTES;
}
