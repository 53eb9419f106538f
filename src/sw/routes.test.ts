/*
 * Checks the pure decisions the service worker bases its run-time caches on: which address is a
 * host picture, which script is late code, and which photo is too large to keep.
 */
import { describe, expect, it } from 'vitest';
import { hostPicture, isLateCode, MAX_PHOTO_BYTES, photoTooLarge } from './routes';

const ORIGIN = 'https://app.example';

describe('what the worker keeps at run time', () => {
  // The folder must open the path, end with a slash and be followed by a name; the last three rows
  // each miss one of these.
  it.each([
    ['https://api.example/files/2026/photo.jpg', 'photo'],
    ['https://api.example/thumbs/2026/photo.jpg', 'thumb'],
    ['https://api.example/files/', undefined],
    ['https://api.example/v1/community/files/list', undefined],
    ['https://api.example/filesystem/x.jpg', undefined],
  ])('%s is the host picture kind %s', (url, expected) => {
    expect(hostPicture(new URL(url))).toBe(expected);
  });

  // Only the first row meets every condition: own origin, script destination, and an
  // eight-character hash after a dash under assets.
  it.each([
    [`${ORIGIN}/assets/static.small-CFtTAmSF.js`, 'script', true],
    [`${ORIGIN}/assets/static.small-CFtTAmSF.js`, '', false],
    ['https://cdn.example/assets/static.small-CFtTAmSF.js', 'script', false],
    [`${ORIGIN}/assets/unhashed.js`, 'script', false],
    [`${ORIGIN}/sw.js`, 'script', false],
  ])('%s fetched as "%s" is late code: %s', (url, destination, expected) => {
    expect(isLateCode(new URL(url), destination, ORIGIN)).toBe(expected);
  });

  // The bound itself is still kept. Null stands for an absent header, which parses to NaN and so
  // counts as not too large.
  it.each([
    [String(MAX_PHOTO_BYTES + 1), true],
    [String(MAX_PHOTO_BYTES), false],
    [null, false],
  ])('a photo of length %s is too large: %s', (length, expected) => {
    const headers = new Headers(length === null ? {} : { 'content-length': length });
    expect(photoTooLarge(new Response(null, { headers }))).toBe(expected);
  });
});
