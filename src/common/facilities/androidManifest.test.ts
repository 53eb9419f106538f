// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own address, so the test does not depend on the working directory.
 */
const manifest = readFileSync(new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');

/** Each declared permission with its maxSdkVersion (absent: every level). */
function declared(): Map<string, number | undefined> {
  const found = new Map<string, number | undefined>();
  // Comments go first, so a commented-out permission does not count as declared. `[^>]*` also
  // crosses line breaks, so a tag spread over several lines is found.
  for (const [tag] of manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1];
    // A name declared twice keeps the limit of its last tag.
    if (name) found.set(name, max === undefined ? undefined : Number(max));
  }
  return found;
}

describe('the Android manifest declares what the facilities ask for', () => {
  const permissions = declared();
  it.each([
    ['FImagePicker and the camera (camera)', 'android.permission.CAMERA'],
    ['FLocation (fine location)', 'android.permission.ACCESS_FINE_LOCATION'],
    ['FLocation (coarse location)', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['the photo library from SDK 33', 'android.permission.READ_MEDIA_IMAGES'],
    ['the HTTP client', 'android.permission.INTERNET'],
  ])('%s: %s on every level', (_facility, name) => {
    expect(permissions.has(name)).toBe(true);
    // The map gives undefined for a missing name as well as for an unlimited one, so this means
    // something only after the `has` check.
    expect(permissions.get(name)).toBeUndefined();
  });

  it('reads storage below SDK 33, and only there', () => {
    expect(permissions.has('android.permission.READ_EXTERNAL_STORAGE')).toBe(true);
    // 32 is the last level below 33, from which the photo library uses READ_MEDIA_IMAGES.
    expect(permissions.get('android.permission.READ_EXTERNAL_STORAGE')).toBe(32);
  });
});
