/// <reference lib="webworker" />
// The installed web app's worker: the app's own files come from the precache of the deployment the worker belongs
// to, so a page it controls never mixes two builds; the host's photos are kept as they are shown. API answers are
// not touched here: the app's cache layer decides what a list may show offline.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { hostPicture, isLateCode, LATE_CODE_CACHE, MAX_PHOTOS, MAX_THUMBS, PHOTO_CACHE, photoTooLarge, THUMB_CACHE } from './routes';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first worker takes the page that installed it, so that its first visit already works offline. A later one
// activates only when no page of the old deployment is left, or when the person took it (and the page reloads).
clientsClaim();

// The app has one address: every navigation of it opens the precached page. Other pages of the same origin (the
// host's legal pages, when the host serves the app too) go to the network as before.
const scope = new URL(self.registration.scope).pathname;
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [new RegExp(`^${scope.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?$`)] }));

// Code too large to precache (the language identifier) is kept from its first use; its name carries its hash.
registerRoute(
  ({ url, request }) => isLateCode(url, request.destination, self.location.origin),
  new CacheFirst({ cacheName: LATE_CODE_CACHE, plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 10 })] }),
);

// Photos never change under their address: the first copy shown is the one kept, within a count, an age and a size.
for (const [kind, cacheName, maxEntries] of [
  ['photo', PHOTO_CACHE, MAX_PHOTOS],
  ['thumb', THUMB_CACHE, MAX_THUMBS],
] as const) {
  registerRoute(
    ({ url }) => hostPicture(url) === kind,
    new CacheFirst({
      cacheName,
      plugins: [
        // a photo on another origin arrives opaque (status 0): it is still the photo the page showed
        new CacheableResponsePlugin({ statuses: [0, 200] }),
        { cacheWillUpdate: async ({ response }) => (photoTooLarge(response) ? null : response) },
        new ExpirationPlugin({ maxEntries, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
      ],
    }),
  );
}

// A new deployment waits until every window of the old one has closed, unless the person takes it now.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
