import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { apiUrl, back, route } from './support/devHost';
import { expectAccessible } from './support/axe';
import { deviceSession, pullDown, scenePhoto as bandedPhoto, seedPost } from './support/community';
import { fillCaption, guestAtRoot, scenePhoto, shot, takePhoto, top } from './support/photoRoad';

// The installed web app: these journeys let the app's service worker run (the others block it).
test.use({ serviceWorkers: 'allow' });
// the update journey changes the deployment's worker, which the first one would otherwise take for an update
test.describe.configure({ mode: 'serial' });

const OFFLINE = 'You are offline';
const home = (page: Page) => page.getByRole('region', { name: 'Home' });
const card = (page: Page, id: number) => home(page).locator(`[data-testid="photo-card"][data-post-id="${id}"]`);
/** The folder the preview serves: the journeys' own build. */
const webDir = () => process.env.E2E_WEB_DIR ?? 'dist-e2e';

/** Waits until the app's worker controls the page, its precache complete. */
async function controlled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
}

/** Whether a picture on the page has arrived and been decoded. */
const detailPhotoPainted = (page: Page) =>
  top(page)
    .getByRole('button', { name: 'Open the photo' })
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** Opens the post from the Home feed, its photo painted, and goes back to the root screen. */
async function openSeenPost(page: Page, id: number): Promise<void> {
  await card(page, id).click();
  await expect.poll(() => route(page)).toBe('/detail');
  await expect.poll(() => detailPhotoPainted(page)).toBe(true);
  await back(page);
  await expect.poll(() => route(page)).toBe('/root');
}

async function offline(context: BrowserContext, on: boolean): Promise<void> {
  await context.setOffline(on);
}

/** A finger drags the Home feed down from its top, through a touch session of the test's own. */
async function pullWith(cdp: CDPSession, page: Page): Promise<void> {
  const box = await home(page).locator('.f-refresh-scroll').first().boundingBox();
  if (!box) throw new Error('no list');
  const at = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + 40 + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let dy = 20; dy <= 300; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('first visit online, then offline: every tab, a post already seen with its photo, a photo into the outbox published once back, and a start without signal', async ({ page, context }) => {
  test.setTimeout(180_000);
  const author = await deviceSession(`e2e-webapp-${Date.now()}`);
  const id = await seedPost(author, await bandedPhoto(3, 720, 900), 'Seen once online');

  await guestAtRoot(page);
  await controlled(page);
  // the manifest the page links is the installable one, its icons served
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(manifestHref ?? '')).json()) as { name: string; display: string; start_url: string; icons: Array<{ src: string; sizes: string; purpose?: string }> };
  expect([manifest.name, manifest.display, manifest.start_url]).toEqual(['Arvento', 'standalone', './']);
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');

  // seen online: the post on the feed and in its detail
  await expect(async () => {
    if (!(await card(page, id).isVisible())) await pullDown(page, home(page));
    await expect(card(page, id)).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await openSeenPost(page, id);

  // a touch session opened and closed while offline brings the connection back: this one stays open meanwhile
  const touch = await context.newCDPSession(page);
  await offline(context, true);
  // a pull offline keeps the cards, under the note
  await pullWith(touch, page);
  await expect(page.getByRole('status').filter({ hasText: OFFLINE })).toBeVisible();
  await expect(card(page, id)).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'feed-offline');
  await expectAccessible(page, 'the feed offline');

  // every tab opens; the post opens with its photo from the worker's cache
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Me' })).toBeVisible();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await openSeenPost(page, id);
  // the pictures come from the worker's cache, not from the page's memory: fetched anew, they still arrive
  const pictures = await home(page).locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc).filter((u) => /\/(files|thumbs)\//.test(u)));
  expect(pictures.length).toBeGreaterThan(0);
  const fetched = await page.evaluate(async (urls) => Promise.all(urls.map((u) => fetch(u, { mode: 'no-cors', cache: 'no-store' }).then(() => true, () => false))), pictures);
  expect(fetched.every(Boolean)).toBe(true);

  // Fast Captions opens without a connection, with the choices fetched ahead online, and the photo waits to publish
  await takePhoto(page, await scenePhoto(600, 800));
  await fillCaption(page, 'Offline in the east wing.');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => route(page), { timeout: 40_000 }).toBe('/root');
  await expect(page.getByRole('button', { name: /^Me, 1 waiting to publish$/ })).toBeVisible();

  // back online, the photo publishes by itself and the feed refreshes by itself
  const posted = page.waitForRequest((r) => r.url().startsWith(`${apiUrl()}/v2/community/correction`), { timeout: 30_000 });
  await offline(context, false);
  await posted;
  await expect(page.getByRole('button', { name: 'Me', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('status').filter({ hasText: OFFLINE })).toHaveCount(0);

  // a start without signal reaches the root screen from the worker's files
  await offline(context, true);
  await page.reload();
  await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/root');
  await expect(page.getByRole('button', { name: 'Take a photo' })).toBeVisible();
  await offline(context, false);
});

test('a deployment made while the app is open is offered as "A new version is ready" and taken on Update', async ({ page }) => {
  await guestAtRoot(page);
  await controlled(page);
  const first = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL);
  const sw = path.join(webDir(), 'sw.js');
  const was = fs.readFileSync(sw, 'utf8');
  try {
    // a new build's worker differs in its bytes: the browser installs it beside the running one
    fs.writeFileSync(sw, `${was}\n// the next deployment\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const dialog = page.getByRole('dialog').filter({ hasText: 'A new version is ready' });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await shot(page, 'update-ready');
    await expectAccessible(page, 'the new version prompt');
    await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));
    const reloaded = page.waitForEvent('framenavigated');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await reloaded;
    await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/root');
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();
    // the page runs under the new worker, none is left waiting
    const after = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return { waiting: r?.waiting ?? null, url: r?.active?.scriptURL };
    });
    expect(after).toEqual({ waiting: null, url: first });
  } finally {
    fs.writeFileSync(sw, was);
  }
});

test('"Add to home screen" shows in Settings while the browser offers the install, and asks the browser once', async ({ page }) => {
  await guestAtRoot(page);
  await controlled(page);
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('region', { name: 'Me' }).getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => route(page)).toBe('/settings');
  const row = top(page).getByRole('button', { name: 'Add to home screen' });
  await expect(row).toHaveCount(0);

  // the browser's offer, as Chromium makes it once the app is installable
  await page.evaluate(() => {
    const w = window as unknown as { prompted: number };
    w.prompted = 0;
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => void w.prompted++,
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
  });
  await expect(row).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'settings-install');
  await expectAccessible(page, '/settings (installable)');
  await row.click();
  await expect(row).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { prompted: number }).prompted)).toBe(1);
});
