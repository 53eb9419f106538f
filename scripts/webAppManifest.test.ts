import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import sharp from 'sharp';
import { LARGEST_PRECACHED_FILE, leaveOutLargeFiles, webAppManifest } from './webAppManifest';

describe('the web app manifest', () => {
  it('names icons that exist at the sizes it states, a maskable one among them', async () => {
    const icons = webAppManifest.icons ?? [];
    for (const icon of icons) {
      const file = `public/${icon.src}`;
      expect(existsSync(file), file).toBe(true);
      const { width, height } = await sharp(file).metadata();
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
  });

  it('leaves the files above the bound out of the precache', async () => {
    const entries = [{ url: 'a.js', size: 10 }, { url: 'eld.js', size: LARGEST_PRECACHED_FILE + 1 }, { url: 'b.js', size: LARGEST_PRECACHED_FILE }];
    expect((await leaveOutLargeFiles(entries)).manifest.map((e) => e.url)).toEqual(['a.js', 'b.js']);
  });
});
