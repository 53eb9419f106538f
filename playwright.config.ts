import { defineConfig, devices } from '@playwright/test';

// Started by scripts/e2e.mjs, which sets these after bringing up the dev API host and the built app.
const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';
const executablePath = process.env.CHROME_PATH;
const baseArgs = [
  '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
  '--disable-quic', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
];
// the camera journeys photograph a chosen picture through Chromium's fake camera
const fakeCameraArgs = process.env.E2E_FAKE_CAMERA ? [`--use-file-for-fake-video-capture=${process.env.E2E_FAKE_CAMERA}`] : [];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // the accessibility counts per screen, once every journey has run
  globalTeardown: './e2e/support/accessibilityReport.ts',
  // two runs in one work tree keep their artifacts apart (see E2E_OUT_DIR in scripts/e2e.mjs)
  outputDir: process.env.E2E_RESULTS_DIR || 'test-results',
  // The update journeys announce a new build on the shared dev host, which every screen reaching the root would
  // then see: they run alone, after the others.
  // The outbox journeys post to the shared feed at moments of their own (a photo publishing once the connection is
  // back), which the feed journeys would count: they run after the others too, before the announcements.
  projects: [
    { name: 'journeys', testIgnore: /(update|outbox|offlineCaptions|webApp|camera|errorCorrection|photoRoad|guestKeepsakes|exhibit|photoPlace|acceptance|hostStops)\.test\.ts$/ },
    // The journeys that post new photos to the public feed, which the community journeys count, run after those.
    // The camera journeys photograph a chosen picture through Chromium's fake camera.
    {
      name: 'posting',
      testMatch: /(camera|errorCorrection|photoRoad|guestKeepsakes|exhibit|photoPlace)\.test\.ts$/,
      dependencies: ['journeys'],
      use: { launchOptions: { executablePath, args: [...baseArgs, ...fakeCameraArgs] } },
    },
    // The whole app end to end on a host of its own, so it waits for no other project and counts no one else's posts.
    { name: 'acceptance', testMatch: /acceptance\.test\.ts$/, use: { launchOptions: { executablePath, args: [...baseArgs, ...fakeCameraArgs] } } },
    // Journeys that stop or freeze hosts of their own in the middle of each wait; the correction's photo comes from
    // the fake camera.
    { name: 'stopped hosts', testMatch: /hostStops\.test\.ts$/, use: { launchOptions: { executablePath, args: [...baseArgs, ...fakeCameraArgs] } } },
    { name: 'outbox', testMatch: /(outbox|offlineCaptions|webApp)\.test\.ts$/, dependencies: ['posting'] },
    { name: 'announcements', testMatch: /update\.test\.ts$/, dependencies: ['outbox'] },
  ],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 393, height: 852 },
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // the journeys watch and route the page's own requests: the installed web app's worker has journeys of its own
    serviceWorkers: 'block',
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: 48.8584, longitude: 2.2945, accuracy: 12 },
    launchOptions: {
      executablePath,
      args: baseArgs,
    },
  },
});
