/*
 * Follows photos that could not be published at once: they are kept on the device, listed on the
 * Me page, sent when the connection returns, and announced by a notice. Most tests go through
 * sendOffline, which leaves the browser context offline, so the test must bring the connection
 * back itself or start a new context. Success is judged from both ends, with the list, badge and
 * stored files in the app on one side and the user's posts on the host on the other. The serial
 * number in the publish request ties the two together. Where timing matters, a route handler holds
 * a request on a promise until the test releases it.
 */
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { api, apiUrl, openRoute, route } from './support/devHost';
import { blackPhoto, fillCaption, guestAtRoot, scenePhoto, shot, takePhoto, top } from './support/photoRoad';
import { expectAccessible } from './support/axe';

const INSTABILITY = 'Network instability, please try again later.';
const SAVED = 'Saved. It will be published when the connection is back.';
const BY_ITSELF = 'It will be published by itself when the connection is back.';
const WAIT_BOUND_KEY = 'CapacitorStorage.preferences.storage_wait_bound_ms';
/**
 * A function, so that the host's address is read when a test needs it and not while the file
 * loads.
 */
const CORRECTION = () => `${apiUrl()}/v2/community/correction`;
/** How long a waiting photo may take to publish once the connection is back. */
const PUBLISH_BOUND_MS = 20_000;

const waiting = (page: Page) => page.getByRole('list', { name: 'Waiting to publish' });
const meTab = (page: Page) => page.getByRole('button', { name: /^Me\b/ });

async function openMe(page: Page): Promise<void> {
  await meTab(page).click();
  await expect(page.getByRole('region', { name: 'Me' })).toBeVisible();
}

/** The serial numbers of the user's own posts, one entry per post. */
async function postedSerials(token: string): Promise<string[]> {
  const own = await api<{ records: Array<{ photoList?: Array<{ number?: string | number }> }> }>('POST', '/v1/community/getUserCommunity', { page: 1, size: 50, type: 3 }, token);
  // A post without a photo or number gives an empty string instead of being dropped, so the list's
  // length still equals the number of posts read.
  return own.data.records.map((p) => String(p.photoList?.[0]?.number ?? ''));
}

/** The photo copies the app keeps in its own files (the browser's file store is IndexedDB). */
function outboxFiles(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where it can reach the page's IndexedDB but nothing from
  // this file.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, so a missing store is
          // taken as no copies kept. Without this check, the transaction below would throw.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k.includes('outbox_')));
          keys.onerror = () => resolve([]);
        };
      }),
  );
}

/** Takes a photo and sends it offline: the road ends saying the photo was kept for later, and it waits. */
async function sendOffline(page: Page, context: BrowserContext, screenshot?: string): Promise<void> {
  await takePhoto(page, await scenePhoto(600, 800));
  await fillCaption(page, 'Quiet gallery, east wing.');
  // The connection goes only after the photo and caption are done, so the sending is the part that
  // fails. It stays off when this function returns.
  await context.setOffline(true);
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(SAVED, { exact: true })).toBeVisible({ timeout: 30_000 });
  // a user told to try again takes the photo a second time, and it is posted twice
  await expect(page.getByText(INSTABILITY, { exact: true })).toHaveCount(0);
  if (screenshot) await shot(page, screenshot);
  await expect.poll(() => route(page)).toBe('/root');
}

test.describe('photos that wait to publish', () => {
  test('offline after "Continue": the photo waits on the Me page, then publishes by itself once, when the connection is back', async ({ page, context }) => {
    // Shortens the app's waits to 4 s and must be set before guestAtRoot loads the app.
    await page.addInitScript(([key, ms]) => localStorage.setItem(key, ms), [WAIT_BOUND_KEY, '4000']);
    const token = await guestAtRoot(page);
    await sendOffline(page, context, 'result-saved-for-later');
    await expect(meTab(page)).toHaveAccessibleName('Me, 1 waiting to publish');
    await openMe(page);
    const list = waiting(page);
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText('Quiet gallery, east wing.');
    await expect(list).toContainText('Not uploaded yet');
    // the row keeps the result screen's promise: told to try again, the user would take the photo a second time
    await expect(list).toContainText(BY_ITSELF);
    await expect(list).not.toContainText(INSTABILITY);
    await page.waitForTimeout(400);
    await shot(page, 'me-waiting');
    await expectAccessible(page, 'the Me page with a waiting photo');

    // The listener is set up before the connection returns; set up afterwards, it could miss a
    // request the app sends straight away.
    const posted = page.waitForRequest((r) => r.url().startsWith(CORRECTION()), { timeout: PUBLISH_BOUND_MS });
    const back = Date.now();
    await context.setOffline(false);
    const serial = String(((await posted).postDataJSON() as { photoList: Array<{ number: string }> }).photoList[0].number);
    await expect(list).toHaveCount(0, { timeout: PUBLISH_BOUND_MS });
    expect(Date.now() - back).toBeLessThan(PUBLISH_BOUND_MS);
    await expect(meTab(page)).toHaveAccessibleName('Me');
    // the post joins the user's own, and their counter follows, as if it had gone through at once
    await expect(page.getByRole('tab', { name: /Posts/ })).toContainText('1');
    expect(serial).toMatch(/^\d{12}$/);
    // Counts the posts that carry the number seen in the request: none would mean the photo was
    // lost, two that it was posted twice.
    expect((await postedSerials(token)).filter((n) => n === serial)).toHaveLength(1);
    // Once the photo is published, its stored copy must be gone too, not just its row on the Me
    // page.
    expect(await outboxFiles(page)).toEqual([]);
  });

  test('the answer of the publish step lost on the way: the retry finishes, and the host has one post', async ({ page }) => {
    await page.addInitScript(([key, ms]) => localStorage.setItem(key, ms), [WAIT_BOUND_KEY, '6000']);
    const token = await guestAtRoot(page);
    let reached = 0;
    // every post reaches the host, and its answer is dropped on the way back
    await page.route(`${CORRECTION()}*`, async (r) => {
      reached++;
      // The fetch is awaited, so the host has handled the post before the connection is reset.
      // Aborting first would test a request that never arrived, which is a different case.
      await r.fetch();
      await r.abort('connectionreset');
    });
    await takePhoto(page, await scenePhoto(600, 800));
    await fillCaption(page, 'Lost answer.');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText(SAVED, { exact: true })).toBeVisible({ timeout: 30_000 });
    // Shows that the road failed at the publish step and not earlier, for instance during the
    // upload.
    expect(reached).toBeGreaterThan(0);
    await page.unroute(`${CORRECTION()}*`);

    await openMe(page);
    // The row tells how far the photo got: here the upload is done, unlike the "Not uploaded yet"
    // of the offline test.
    await expect(waiting(page)).toContainText('Caption written, not posted yet');
    const posted = page.waitForRequest((r) => r.url().startsWith(CORRECTION()));
    await waiting(page).getByRole('button', { name: 'Retry: Lost answer.' }).click();
    const serial = String(((await posted).postDataJSON() as { photoList: Array<{ number: string }> }).photoList[0].number);
    await expect(waiting(page)).toHaveCount(0, { timeout: PUBLISH_BOUND_MS });
    expect((await postedSerials(token)).filter((n) => n === serial)).toHaveLength(1);
  });

  test('a photo the host\'s check refuses ends with the message and leaves nothing waiting', async ({ page }) => {
    await guestAtRoot(page);
    await takePhoto(page, await blackPhoto(), 'black.jpg');
    await fillCaption(page, 'Too dark.');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please take a photo of this food.', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => route(page)).toBe('/root');
    // the user saw the refusal: no badge, no row, no copy kept
    await expect(meTab(page)).toHaveAccessibleName('Me');
    await openMe(page);
    await expect(waiting(page)).toHaveCount(0);
    // Polled, because the copy may be removed a little after the screen has changed.
    await expect.poll(() => outboxFiles(page)).toEqual([]);
  });
});

test.describe('a photo that waits across a restart', () => {
  test('the browser closed while a photo waits, reopened with the same storage: it still waits and then publishes', async ({ baseURL }) => {
    // A profile folder of its own keeps localStorage and IndexedDB between the two launches; the
    // usual test contexts start empty.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-outbox-'));
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: process.env.CHROME_PATH,
        baseURL,
        viewport: { width: 393, height: 852 },
        isMobile: true,
        hasTouch: true,
        permissions: ['camera', 'geolocation'],
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
      });
    try {
      let context = await launch();
      // A persistent context normally opens with a page already in it, so that one is used and a
      // new one is made only if there is none.
      let page = context.pages()[0] ?? (await context.newPage());
      // This script belongs to the first page alone. After the restart the value comes from the
      // localStorage kept in the profile.
      await page.addInitScript(([key, ms]) => localStorage.setItem(key, ms), [WAIT_BOUND_KEY, '4000']);
      const token = await guestAtRoot(page);
      await sendOffline(page, context);
      // The browser must be closed before the second launch, since two cannot share one profile.
      // The offline setting goes with this context, so the reopened browser is online.
      await context.close();

      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      // the post waits at the host's door until the photo was seen waiting on the Me page
      let release: () => void = () => {};
      // The executor runs at once and puts the real resolver in place of the empty function, so
      // release() works from here on.
      const held = new Promise<void>((done) => (release = done));
      let serial = '';
      // Set before the app is opened. Online again, the app could otherwise publish the photo
      // before the test had seen it waiting.
      await page.route(`${CORRECTION()}*`, async (r) => {
        serial = String((r.request().postDataJSON() as { photoList: Array<{ number: string }> }).photoList[0].number);
        await held;
        await r.continue();
      });
      await page.goto('/');
      await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/root');
      await openMe(page);
      await expect(waiting(page)).toContainText('Quiet gallery, east wing.');
      await expect(meTab(page)).toHaveAccessibleName('Me, 1 waiting to publish');
      release();
      await expect(waiting(page)).toHaveCount(0, { timeout: PUBLISH_BOUND_MS });
      expect(serial).toMatch(/^\d{12}$/);
      expect((await postedSerials(token)).filter((n) => n === serial)).toHaveLength(1);
      await context.close();
    } finally {
      // Runs on failure as well, so no profile folder is left in the temporary directory.
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});

/** The id of the user's newest post on the host. */
async function newestPost(token: string): Promise<number> {
  const own = await api<{ records: Array<{ id: number }> }>('POST', '/v1/community/getUserCommunity', { page: 1, size: 1, type: 3 }, token);
  // A user without posts gives 0, which the Home test rejects by asking for an id above 0.
  return own.data.records[0]?.id ?? 0;
}

const firstCard = (scope: ReturnType<Page['getByRole']>) => scope.getByTestId('photo-card').first();

test.describe('a new post is where the user looks', () => {
  test('published through Fast Captions, it is on top of Home within a second of the result closing, and on top of the Posts tab', async ({ page }) => {
    const token = await guestAtRoot(page);
    const home = page.getByRole('region', { name: 'Home' });
    // The feed is loaded before the photo is taken, so the new post has to come in above cards
    // that are already there.
    await expect(firstCard(home)).toBeVisible({ timeout: 15_000 });
    await takePhoto(page, await scenePhoto(600, 800));
    await fillCaption(page, 'Top of the feed.');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect(top(page).getByRole('button', { name: 'Share' })).toBeVisible({ timeout: 30_000 });
    // The id is read while the result is still open; a call to the host after closing would eat
    // into the one second being measured.
    const id = await newestPost(token);
    expect(id).toBeGreaterThan(0);
    await top(page).getByRole('button', { name: 'Close' }).click();
    const closed = Date.now();
    // The 1000 ms timeout is the test's real limit; the time logged below is for information.
    await expect(firstCard(home)).toHaveAttribute('data-post-id', String(id), { timeout: 1000 });
    console.log(`the new post on top of Home ${Date.now() - closed} ms after the result closed`);
    await shot(page, 'home-new-post-on-top');
    await openMe(page);
    const me = page.getByRole('region', { name: 'Me' });
    await expect(firstCard(me)).toHaveAttribute('data-post-id', String(id));
  });

  test('a photo the outbox publishes later says so, and "View" opens its post', async ({ page, context }) => {
    await page.addInitScript(([key, ms]) => localStorage.setItem(key, ms), [WAIT_BOUND_KEY, '4000']);
    const token = await guestAtRoot(page);
    await sendOffline(page, context);
    await context.setOffline(false);
    const notice = page.getByRole('alert').filter({ hasText: 'Your photo was published.' });
    await expect(notice).toBeVisible({ timeout: PUBLISH_BOUND_MS });
    await shot(page, 'published-later-notice');
    const id = await newestPost(token);
    await expect(firstCard(page.getByRole('region', { name: 'Home' }))).toHaveAttribute('data-post-id', String(id));
    await notice.getByRole('button', { name: 'View' }).click();
    await expect.poll(() => route(page)).toBe('/detail');
    await expect(top(page).locator('[data-hero] img')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });

  test('the notice that comes over the serial search covers none of its controls, and goes with the screen', async ({ page, context }) => {
    await page.addInitScript(([key, ms]) => localStorage.setItem(key, ms), [WAIT_BOUND_KEY, '4000']);
    await guestAtRoot(page);
    const search = page.getByRole('button', { name: 'Search', exact: true });
    // once, online: a browser without a connection could not fetch the screen's code
    await search.click();
    await expect.poll(() => route(page)).toBe('/search');
    await top(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    await sendOffline(page, context);
    await search.click();
    await expect.poll(() => route(page)).toBe('/search');
    await context.setOffline(false);
    const notice = page.getByRole('alert').filter({ hasText: 'Your photo was published.' });
    await expect(notice).toBeVisible({ timeout: PUBLISH_BOUND_MS });
    // A notice still moving into place would give a box that is not where it comes to rest.
    await page.waitForTimeout(300);
    await shot(page, 'published-notice-over-search');
    const box = await notice.boundingBox();
    const controls = top(page).locator('button, input');
    // Keeps the loop below from passing without having compared anything, should the screen have
    // no controls.
    expect(await controls.count()).toBeGreaterThanOrEqual(3);
    for (const control of await controls.all()) {
      const c = await control.boundingBox();
      // boundingBox answers null for an element that is not visible, and such a control cannot be
      // covered.
      if (!box || !c) continue;
      // Two boxes overlap when they do so both across and down. The comparisons are strict, so
      // touching edges are allowed: a notice from y 0 to 60 and a button starting at y 60 give 60
      // < 60, which is false.
      const covered = c.x < box.x + box.width && box.x < c.x + c.width && c.y < box.y + box.height && box.y < c.y + c.height;
      expect(covered, `the notice covers ${await control.getAttribute('aria-label') ?? await control.textContent()}`).toBe(false);
    }
    await top(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    // well within the notice's own time: it went with the screen it came over
    await expect(notice).toHaveCount(0, { timeout: 1000 });
  });

  test('a photo whose post is read back after its user signed out is told of to no one', async ({ page, context }) => {
    await page.addInitScript(([key, ms]) => localStorage.setItem(key, ms), [WAIT_BOUND_KEY, '4000']);
    await guestAtRoot(page);
    await sendOffline(page, context);
    // the published post's read-back is held until the user has signed out
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(`${apiUrl()}/v1/community/getDetail*`, async (r) => {
      asked = true;
      await held;
      await r.continue();
    });
    await context.setOffline(false);
    // Signing out starts only once the read-back is known to be held; sooner, the photo might not
    // have been published at all.
    await expect.poll(() => asked, { timeout: PUBLISH_BOUND_MS }).toBe(true);
    await openRoute(page, '/settings');
    await top(page).getByRole('button', { name: 'Login Out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => route(page)).toBe('/boot');
    // The answer now reaches an app whose user is gone, which is the moment a notice could wrongly
    // appear.
    release();
    // well past the time the notice gathers photos published together (1.5 s), well within its own (4 s)
    const told = await page.getByRole('alert').filter({ hasText: 'published' }).waitFor({ timeout: 4000 }).then(() => true, () => false);
    expect(told).toBe(false);
  });
});
