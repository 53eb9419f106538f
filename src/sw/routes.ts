/** The cache of the host's photos. */
export const PHOTO_CACHE = 'arvento-photos';
/** The cache of the app's code that is kept from its first use rather than precached. */
export const LATE_CODE_CACHE = 'arvento-late-code';

/** No single photo larger than this is kept: a few of them would push out every other. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

/** The host's photos and their thumbnails, on whichever origin the host serves them. */
export function isHostPhoto(url: URL): boolean {
  return /^\/(files|thumbs)\/[^?#]+$/.test(url.pathname);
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
