// The feed's smoothness and memory: 500 posts with real photos on a dev host, the built app in headless Chromium at
// the phone profile, the home feed paged and scrolled to its end. Prints the longest frame while scrolling, the JS
// heap and the decoded image memory, with the host's resized copies and, for comparison, without them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { DefaultAiProvider } from '../server/src/ai/DefaultAiProvider.ts';
import { toRecognitionJson } from '../server/src/ai/recognitionJson.ts';
import { openDatabase } from '../server/src/db/openDatabase.ts';
import { PostRepository } from '../server/src/routes/v1/community/PostRepository.ts';
import { scenePhoto } from '../server/test/ai/photoFixtures.ts';
import { signInDevice } from '../server/bench/startHost.ts';
import { startBenchApp } from './benchApp.ts';

const POSTS = 500;
/**
 * The targets only decide between 'met' and 'MISSED' in the printout; a missed one does not fail
 * the run.
 */
const FRAME_TARGET_MS = 50;
const HEAP_TARGET_MB = 150;

/**
 * Fills the host's data folder directly: photo files on disk and rows through the repository, with
 * no upload requests. Only the two authors come from the running host, since a post needs the id
 * of a signed-in user.
 */
async function seed(dataDir: string, base: string): Promise<void> {
  const authors = [(await signInDevice(base, 'bench-feed-a')).userId, (await signInDevice(base, 'bench-feed-b')).userId];
  const sizes = [
    [1080, 1440],
    [1080, 2340],
    [1440, 1080],
    [1080, 1080],
  ];
  const photos = await Promise.all(sizes.map(([w, h]) => scenePhoto(w, h)));
  // Recognised once, from the first photo, and reused for all the posts: only the pictures need to
  // differ here.
  const recognition = await new DefaultAiProvider().recognise({ photos: [photos[0]], place: { latitude: 48.8584, longitude: 2.2945 }, takenAt: new Date() });
  const files = path.join(dataDir, 'files');
  fs.mkdirSync(files, { recursive: true });
  const db = await openDatabase(path.join(dataDir, 'arvento.sqlite'));
  const posts = new PostRepository(db, Date.now);
  await db.transaction(async () => {
    for (let i = 0; i < POSTS; i++) {
      // every post its own file, so the browser decodes each one as it would real uploads
      const fileName = `${crypto.randomUUID()}.jpg`;
      // The same remainder picks the size and the photo, so the stored dimensions match the file:
      // post 5 takes index 1, 1080 x 2340. Photos are built from sizes in order, which keeps the
      // two lists aligned when a size is added.
      const [width, height] = sizes[i % sizes.length];
      fs.writeFileSync(path.join(files, fileName), photos[i % photos.length]);
      // Authors alternate, and every third post (0, 3, 6...) has a long title while the others
      // have none, so that cards of different heights are mixed in the feed.
      await posts.create({
        userId: authors[i % 2], title: i % 3 === 0 ? `Photo ${i} of the old town, seen from the bridge at dusk` : '', content: 'My own words', identifyType: 1, displayQuantity: 1,
        foodShareId: null, recognitionJson: toRecognitionJson(recognition.modules), introduction: recognition.introduction,
        photos: [{ fileName, number: String(100000 + i), width, height, latitude: '48.8584', longitude: '2.2945', country: 'France', province: 'Île-de-France', address: null, detailAddress: null }],
      });
    }
  });
  await db.close();
}

/**
 * Times are in milliseconds, and both memory figures in units of 1048576 bytes. longTasks is a
 * count, not a duration.
 */
interface Figures {
  cards: number;
  longestFrame: number;
  longTasks: number;
  heapMb: number;
  decodedMb: number;
  images: number;
}

/**
 * Enters as a guest, starts a frame recorder in the page, scrolls with the mouse wheel to the end
 * of the feed, then reads the recorder, the heap and the loaded pictures. The recorder starts a
 * second after the first card shows, which keeps the app's start out of the longest frame.
 */
async function scrollFeed(page: Page): Promise<Figures> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Browse as Guest' }).click();
  const home = page.getByRole('region', { name: 'Home' });
  await home.getByTestId('photo-card').first().waitFor();
  await page.waitForTimeout(1000);
  // a plain script: the bundler's helpers for named functions do not exist in the page
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__long = 0;
    window.__run = true;
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push([t, t - last]);
      last = t;
      if (window.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => (window.__long += list.getEntries().length)).observe({ type: 'longtask', buffered: false });
  })()`);
  const scroller = home.locator('.f-refresh-scroll').first();
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no feed');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the feed before the
  // loop.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The bound stops a feed that never ends: 2000 steps of 400 px are 800,000 px at most. Reaching
  // it raises no error, so the printed number of cards is what shows whether the whole feed was
  // seen.
  for (let i = 0; i < 2000; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(40);
    // Asked only on every tenth step, because each question is a round trip to the page. 'No more'
    // can count as visible while still below the fold, hence the second check that the scroller is
    // within 5 px of its end.
    if (i % 10 === 0 && (await home.getByText('No more', { exact: true }).isVisible())) {
      const atEnd = await scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 5);
      if (atEnd) break;
    }
  }
  await page.waitForTimeout(500);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: [number, number][]; __long: number; __run: boolean };
    w.__run = false;
    const pages = performance.getEntriesByType('resource').filter((e) => e.name.includes('getList')).map((e) => Math.round((e as PerformanceResourceTiming).responseEnd));
    // The first entry runs from the recorder's start to its first callback and is not a gap
    // between two frames, so it is dropped.
    return { frames: w.__frames.slice(1), long: w.__long, pages };
  });
  if (process.env.BENCH_DETAIL) {
    // Frame times and responseEnd count from the same origin, so a slow frame can be matched with
    // the page of posts that arrived just before it.
    const worst = [...frames.frames].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log('  worst frames [ends at, ms]:', worst.map(([t, d]) => `${Math.round(t)}:${d.toFixed(0)}`).join(' '), '\n  pages answered at:', frames.pages.join(' '));
  }
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage that merely has not been freed yet, so the figure is what
  // the page still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // what the pictures take once decoded: every loaded picture's own pixels, 4 bytes each (an upper bound: the
  // browser may drop the bitmaps of pictures far out of sight)
  const decoded = await page.evaluate(() => {
    let bytes = 0;
    let n = 0;
    for (const img of document.images) {
      // Pictures still loading or failed have no pixels to count. A loaded 1080 x 1440 one adds
      // 6,220,800 bytes, about 5.9 MB.
      if (!img.complete || img.naturalWidth === 0) continue;
      bytes += img.naturalWidth * img.naturalHeight * 4;
      n++;
    }
    return { bytes, n };
  });
  return {
    cards: Number(await home.getByTestId('photo-grid').getAttribute('data-cards')),
    longestFrame: Math.max(...frames.frames.map((f) => f[1])),
    longTasks: frames.long,
    heapMb: heap.usedSize / 1048576,
    decodedMb: decoded.bytes / 1048576,
    images: decoded.n,
  };
}

const app = await startBenchApp('feed');
const { chrome, web, host } = app;
try {
  console.log(`seeding ${POSTS} posts with photos...`);
  await seed(app.dataDir, host.base);
  console.log('building the app against that host...');
  await app.serve();
  const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-background-networking', '--no-first-run', '--enable-precise-memory-info'] });
  try {
    // Each pass gets a new context with an empty cache and storage, so the full-size pass cannot
    // reuse pictures from the first.
    for (const resized of [true, false]) {
      const context = await browser.newContext({ baseURL: web, viewport: { width: 393, height: 852 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      // without the offer the app shows the full-size photos, as against a host that has no resized copies
      if (!resized) await page.route('**/v1/image/sizes', (r) => r.fulfill({ status: 404, body: '' }));
      const f = await scrollFeed(page);
      const label = resized ? 'with the host\'s resized copies' : 'full-size photos (no offer)';
      console.log(`\nfeed of ${POSTS} posts, ${label}: ${f.cards} cards scrolled to the end`);
      console.log(`  longest frame while scrolling ${f.longestFrame.toFixed(1)} ms (target <= ${FRAME_TARGET_MS} ms: ${f.longestFrame <= FRAME_TARGET_MS ? 'met' : 'MISSED'}), ${f.longTasks} long tasks`);
      console.log(`  JS heap after ${f.heapMb.toFixed(1)} MB (target <= ${HEAP_TARGET_MB} MB: ${f.heapMb <= HEAP_TARGET_MB ? 'met' : 'MISSED'})`);
      console.log(`  decoded image memory ${f.decodedMb.toFixed(1)} MB for ${f.images} loaded pictures (their pixels x 4 bytes, an upper bound)`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
} finally {
  await app.stop();
}
// Ends the process even if something still holds the event loop open. An error above leaves the
// script before this line, so it is not reported as success.
process.exit(0);
