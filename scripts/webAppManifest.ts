import type { ManifestOptions } from 'vite-plugin-pwa';

/** Files above this are left out of the precache and kept from their first use instead. */
export const LARGEST_PRECACHED_FILE = 1024 * 1024;

/** The precache's list without the files above `LARGEST_PRECACHED_FILE`. */
export async function leaveOutLargeFiles<T extends { size: number }>(entries: T[]): Promise<{ manifest: T[]; warnings: string[] }> {
  return { manifest: entries.filter((e) => e.size <= LARGEST_PRECACHED_FILE), warnings: [] };
}

/** What a browser needs to install the app on the home screen, in the palette of the app's pictures. */
export const webAppManifest: Partial<ManifestOptions> = {
  id: './',
  name: 'Arvento',
  short_name: 'Arvento',
  description: 'Arvento turns your museum and scenic-spot photos into captioned, recognised and verifiable keepsakes.',
  lang: 'en',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#43B678',
  background_color: '#FFFFFF',
  icons: [
    { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
