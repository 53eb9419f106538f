// Waiting photos: five photos sent through the built app while the browser is offline, then the connection given
// back. Prints the time from "connection back" to the fifth post visible on the dev host (target <= 10 s), and what
// the outbox keeps on the phone per photo (its copy of the photo and its record). A figure, not a test.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { scenePhoto } from '../server/test/ai/photoFixtures.ts';
import { routeOf, startBenchApp, until } from './benchApp.ts';

const PHOTOS = 5;
const TARGET_MS = 10_000;
const WAIT_BOUND_KEY = 'CapacitorStorage.preferences.storage_wait_bound_ms';

/**
 * Ionic-style pages stay in the DOM while hidden, so hidden ones are filtered out, and the last
 * match is taken for when two show during a transition.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function sendOffline(page: Page, context: BrowserContext, photo: Buffer, words: string): Promise<void> {
  // The wait for the chooser starts before the tap; started afterwards, it could miss the event
  // and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await until(async () => (await routeOf(page)) === '/camera_cate', 15_000, 'the creation menu');
  await top(page).getByRole('button', { name: 'Fast Captions' }).click();
  await until(async () => (await routeOf(page)) === '/cate_caption', 15_000, 'the caption screen');
  const screen = top(page);
  await screen.getByRole('group', { name: 'Mood' }).getByRole('button', { name: 'Calm' }).click();
  await screen.getByRole('group', { name: 'Caption style' }).getByRole('button', { name: 'Poetic' }).click();
  await screen.getByRole('textbox').fill(words);
  // The connection is cut only here, with the caption form already filled in, so Continue is the
  // first step that runs offline.
  await context.setOffline(true);
  await screen.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Saved. It will be published when the connection is back.', { exact: true }).waitFor({ timeout: 30_000 });
  await until(async () => (await routeOf(page)) === '/root', 15_000, 'the root screen');
  // Back online for the next photo's screens. The saved photo still stays on the phone, because
  // the upload route is aborted as long as `holding` is true.
  await context.setOffline(false);
}

/** Bytes the outbox keeps: the photo copies in the file store and the records in their box (both IndexedDB here). */
function outboxBytes(page: Page): Promise<{ files: number; records: number; count: number }> {
  const read = (db: string, store: string) =>
    page.evaluate(
      ([name, storeName]) =>
        new Promise<Array<[string, unknown]>>((resolve) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => {
            const d = open.result;
            // A database without this store counts as empty, so the caller sums to zero instead of
            // failing.
            if (!d.objectStoreNames.contains(storeName)) return resolve([]);
            const tx = d.transaction(storeName).objectStore(storeName);
            const keys = tx.getAllKeys();
            const values = tx.getAll();
            // Requests of one transaction finish in the order they were made, so the keys are
            // already there when the values arrive. Both come in key order, which lets index i
            // pair them.
            values.onsuccess = () => resolve(keys.result.map((k, i) => [String(k), values.result[i]]));
          };
          open.onerror = () => resolve([]);
        }).then((rows) =>
          rows.map(([key, value]) => {
            const content = (value as { content?: unknown }).content;
            // A blob counts by its size and string content by its length; an entry without either,
            // such as a record, counts by the length of its JSON text.
            const size = content instanceof Blob ? content.size : typeof content === 'string' ? content.length : JSON.stringify(value).length;
            return [key, size] as [string, number];
          }),
        ),
      [db, store] as const,
    );
  return (async () => {
    // Only keys containing `outbox_` are summed, so other entries of the file store don't inflate
    // the figure.
    const files = (await read('Disc', 'FileStorage')).filter(([k]) => k.includes('outbox_'));
    const records = await read('arvento_photo_outbox', 'box');
    return { files: files.reduce((s, [, n]) => s + n, 0), records: records.reduce((s, [, n]) => s + n, 0), count: records.length };
  })();
}

const app = await startBenchApp('outbox');
const { chrome, web, host } = app;
try {
  await app.serve();

  const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-background-networking', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  try {
    const context = await browser.newContext({ baseURL: web, viewport: { width: 393, height: 852 }, isMobile: true, hasTouch: true, permissions: ['camera', 'geolocation'], geolocation: { latitude: 48.8584, longitude: 2.2945 } });
    const page = await context.newPage();
    // Init scripts run before the page's own scripts on every load, so the app finds this value
    // from its first start.
    await page.addInitScript(([key, ms]) => localStorage.setItem(key, ms), [WAIT_BOUND_KEY, '3000']);
    // each photo's road runs only while the page is offline; the background passes must not send it between photos
    await page.route(`${host.base}/v1/files/uploadWithWatermark*`, (r) => (holding ? r.abort('internetdisconnected') : r.continue()));
    // The route handler reads this variable at each request, so setting it to false later lets
    // uploads through without registering the route again.
    let holding = true;
    let token = '';
    // Registered before the first load, as the sign-in answer comes once and `posts` needs its
    // token.
    page.on('response', async (r) => {
      if (r.url() === `${host.base}/v1/user-login/device`) token = ((await r.json()) as { data: { token: string } }).data.token;
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    await until(async () => (await routeOf(page)) === '/root' && token !== '', 20_000, 'the root screen');
    const photo = await scenePhoto();
    for (let i = 0; i < PHOTOS; i++) await sendOffline(page, context, photo, `Waiting photo ${i + 1}`);
    // Measured before the connection returns, since the app removes its copies after publishing.
    const kept = await outboxBytes(page);

    // Asks the host from Node, outside the browser, so the context's offline switch doesn't affect
    // it. An answer without a total counts as 0 and the polling goes on.
    const posts = async () => {
      const res = await fetch(`${host.base}/v1/community/getUserCommunity`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-access-token': token }, body: JSON.stringify({ page: 1, size: 20, type: 3 }) });
      return ((await res.json()) as { data?: { total?: number } }).data?.total ?? 0;
    };
    // Offline first, then the uploads released, then the clock started: releasing them while
    // online could let a photo through before the timing begins.
    await context.setOffline(true);
    holding = false;
    const back = performance.now();
    await context.setOffline(false);
    await until(async () => (await posts()) >= PHOTOS, 60_000, 'the posts on the host');
    // Taken before the wait for the tidying, so the clean-up isn't part of the figure. `until`
    // pauses 50 ms between checks, so the time can run slightly over.
    const ms = performance.now() - back;
    // the app tidies its copy just after the host's answer
    await until(async () => (await outboxBytes(page)).count === 0, 10_000, 'the outbox to empty');
    // The wait above looks at the records alone; this pause leaves time for the photo copies to go
    // too.
    await page.waitForTimeout(500);
    const after = await outboxBytes(page);
    console.log(`${PHOTOS} waiting photos: connection back to the last post visible on the host in ${(ms / 1000).toFixed(2)} s (target <= ${TARGET_MS / 1000} s: ${ms <= TARGET_MS ? 'met' : 'MISSED'})`);
    // Per-photo averages: 2,560,000 bytes of copies over 5 records is 512,000 each, printed as 500
    // KB.
    console.log(`  outbox storage per waiting photo: ${(kept.files / kept.count / 1024).toFixed(0)} KB photo copy + ${(kept.records / kept.count).toFixed(0)} B record (${kept.count} photos, a ${(photo.length / 1024).toFixed(0)} KB JPEG each, rotation-fixed before upload)`);
    console.log(`  left after publishing: ${after.count} records, ${after.files} B of copies`);
  } finally {
    await browser.close();
  }
} finally {
  // Runs even when the build or a wait fails, so the preview and host processes don't outlive the
  // bench.
  await app.stop();
}
// Reached on a missed target too, which is only printed; a thrown error skips it.
process.exit(0);
