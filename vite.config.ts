import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { preloadStartChunks } from './scripts/preloadStartChunks.ts';
import { iosTransitionModule, pureIonicReact } from './scripts/pureIonicReact.ts';
import { leaveOutLargeFiles, LARGEST_PRECACHED_FILE, webAppManifest } from './scripts/webAppManifest.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode, command }) => {
  const httpEnv = process.env.ARVENTO_HTTP_ENV ?? (mode === 'production' ? 'prd' : 'dev');
  if (command === 'build' && httpEnv === 'prd' && !process.env.VITE_API_PRD_HOST) {
    console.warn('\n  Note: VITE_API_PRD_HOST is not set, so this production bundle talks to the development API host.\n');
  }
  return {
  plugins: [
    react(),
    preloadStartChunks(),
    pureIonicReact(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // the app registers the worker itself, late, and never in the Android build (src/common/facilities/FWebApp.ts)
      injectRegister: false,
      manifest: webAppManifest,
      // the precache's pattern takes the icons already: listed twice, the worker would refuse to start
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,json,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * LARGEST_PRECACHED_FILE,
        // what only one action needs and weighs more than this (the language identifier) is kept from its first use
        manifestTransforms: [leaveOutLargeFiles],
      },
      devOptions: { enabled: false },
    }),
  ],
  // Without the browser condition Vitest loads @lit/react's SSR build and every Ionic wrapper silently drops its
  // event handlers and element properties.
  resolve: { conditions: ['browser', 'module', 'development|production'] },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.ARVENTO_BUILD_NUMBER ?? '1'),
    __HTTP_ENV__: JSON.stringify(httpEnv),
  },
  // like the dev API host: this computer only, unless HOST opens it to the network (a phone on the same Wi-Fi)
  server: { port: 5173, strictPort: true, host: process.env.HOST || '127.0.0.1' },
  build: {
    target: 'es2022',
    // every WebView the app supports preloads modules itself; the polyfill would only weigh on the first screen
    modulePreload: { polyfill: false },
    // the English name generator is one large chunk, loaded only at the first sign-in
    chunkSizeWarningLimit: 1500,
    // Fonts stay files: inlined they would weigh on the first screen's CSS.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    rolldownOptions: {
      // @ionic/core's per-component modules create a class at top level and the package declares no sideEffects, so
      // without this rule every Ionic component lands in the entry chunk. Registration happens in
      // defineCustomElement(), which the React wrappers call only for rendered components.
      treeshake: {
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
          // its one top-level effect defines ion-tabs, which the app never renders (see scripts/pureIonicReact.ts)
          { test: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/, sideEffects: false },
          { test: iosTransitionModule(), sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    // reads the synced Android project, so `npm test` runs it after the build and the sync
    exclude: [...configDefaults.exclude, 'scripts/android/**'],
    testTimeout: 15000,
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
  },
};
});
