import { expect, test, type Page, type Route } from '@playwright/test';
import sharp from 'sharp';
import { api, apiUrl, back, route } from './support/devHost';
import { blackPhoto, fillCaption, guestAtRoot, scenePhoto, shot, sidewaysScenePhoto, takePhoto, top } from './support/photoRoad';
import { expectAccessible } from './support/axe';
import { tabStops } from './support/keyboard';

/** The photo waits in the outbox when its road breaks: the screen says so instead of asking for a second try. */
const SAVED = 'Saved. It will be published when the connection is back.';
const WAIT_BOUND_KEY = 'CapacitorStorage.preferences.storage_wait_bound_ms';
const BOUND_MS = 3000;

/** The serial number the photo was posted with. */
function postedSerial(page: Page): Promise<string> {
  return page
    .waitForRequest((r) => r.url().startsWith(`${apiUrl()}/v2/community/correction`))
    .then((r) => String((r.postDataJSON() as { photoList: { number: string }[] }).photoList[0].number));
}

interface Post {
  id: number;
  photoList?: { number?: string | number; url?: string }[];
}

test.describe('the photo road', () => {
  test('Fast Captions: Continue stays grey until words, a mood and a style; the scan gives way to the watermarked photo and its caption, posted and verifiable', async ({ page }) => {
    const token = await guestAtRoot(page);
    const sideways = await sidewaysScenePhoto();
    expect((await sharp(sideways).metadata()).orientation).toBe(6);
    await takePhoto(page, sideways);
    await top(page).getByRole('button', { name: 'Fast Captions' }).click();
    await expect.poll(() => route(page)).toBe('/cate_caption');
    const screen = top(page);
    await expect(screen.getByText('Create Caption')).toBeVisible();
    await expect(screen.getByRole('group', { name: 'Mood' }).getByRole('button')).toHaveCount(6);
    const next = screen.getByRole('button', { name: 'Continue' });
    const grey = 'rgb(217, 217, 217)';
    await expect(next).toHaveCSS('background-color', grey);
    await screen.getByRole('textbox').fill('   ');
    await screen.getByRole('group', { name: 'Mood' }).getByRole('button', { name: 'Calm' }).click();
    await screen.getByRole('group', { name: 'Caption style' }).getByRole('button', { name: 'Poetic' }).click();
    await expect(next).toHaveCSS('background-color', grey);
    // a grey "Continue" still takes the tap, and ignores it
    await next.click({ force: true });
    expect(await route(page)).toBe('/cate_caption');
    await screen.getByRole('textbox').fill('x'.repeat(230));
    await expect(screen.getByRole('textbox')).toHaveValue('x'.repeat(200));
    await screen.getByRole('textbox').fill('A sunny afternoon at the old hall.');
    await expect(next).toHaveCSS('background-color', 'rgb(67, 182, 120)');
    await page.waitForTimeout(400);
    await shot(page, 'cate-caption');
    await expectAccessible(page, 'Create Caption');
    // from the words, Tab walks the moods and the styles row by row, then "Continue"
    const cells = await screen.locator('[aria-label="Mood"] button, [aria-label="Caption style"] button').allTextContents();
    expect(await tabStops(page, cells.length + 1)).toEqual([...cells, 'Continue']);

    const serial = postedSerial(page);
    // the host is quick: hold its last answer back a moment, so that the scanning view can be seen and tried
    await page.route(`${apiUrl()}/v2/community/correction`, async (r) => {
      await new Promise((done) => setTimeout(done, 1500));
      await r.continue();
    });
    const published = page.waitForResponse((r) => r.url().startsWith(`${apiUrl()}/v2/community/correction`));
    await next.click();
    await expect.poll(() => route(page)).toBe('/result');
    await expect(page.getByText('Photo analysis takes about a minute.')).toBeVisible();
    await back(page);
    expect(await route(page)).toBe('/result');

    const answer = (await (await published).json()) as { data: { communityId: number } };
    const result = top(page);
    await expect(result.getByRole('button', { name: 'Share' })).toBeVisible();
    // the scan gives way to the result in place: its title takes the focus the scan's title had
    await expect(result.getByRole('heading', { name: 'Your caption' })).toBeFocused();
    // a caption shows no read-aloud and no error correction
    await expect(result.getByRole('button', { name: 'Read aloud' })).toHaveCount(0);
    await expect(result.getByRole('button', { name: 'Report a wrong recognition' })).toHaveCount(0);
    const photo = result.getByRole('button', { name: 'Enlarge the photo' }).locator('img');
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await photo.getAttribute('src')).toMatch(/^http/);
    // the EXIF orientation was applied before upload: the watermarked photo is upright, as tall as it was shot
    const size = await photo.evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, h: img.naturalHeight }));
    expect(size.h).toBeGreaterThan(size.w);
    await page.waitForTimeout(400);
    await shot(page, 'result-caption');
    await expectAccessible(page, 'the result');

    const number = await serial;
    expect(number).toMatch(/^\d{12}$/);
    const lookup = await api<{ url?: string }>('GET', `/v1/photos/get/${number}`, undefined, token);
    expect(String(lookup.code)).toBe('8200');
    expect(lookup.data.url).toMatch(/^http/);
    const credentials = await api<{ status: string; serial: string }>('GET', `/v1/photos/credentials/${number}`, undefined, token);
    expect(credentials.data).toMatchObject({ status: 'verified', serial: number });
    const own = await api<{ records: Post[] }>('POST', '/v1/community/getUserCommunity', { page: 1, size: 10, type: 3 }, token);
    const post = own.data.records.find((p) => p.id === answer.data.communityId);
    expect(post?.photoList?.[0]?.number?.toString()).toBe(number);

    // the photo enlarges in the viewer, which back does not close
    await result.getByRole('button', { name: 'Enlarge the photo' }).click();
    const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
    await expect(viewer).toBeVisible();
    await back(page);
    await expect(viewer).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, 'result-viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    // sharing saves "<number>_img.png" where the browser cannot share files
    const download = page.waitForEvent('download');
    await result.getByRole('button', { name: 'Share' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`${number}_img.png`);
    // the rendered region: the watermarked photo (not a blank where the image failed to embed) above the caption
    const png = sharp(await saved.path());
    const { width, height } = await png.metadata();
    expect(width).toBeGreaterThan(900);
    // the top strip is the scene's sky: blue, where a blank would be white and a sideways photo half grass
    // (stats read the input, so the strip is cut out first)
    const strip = await png.extract({ left: 0, top: 0, width: width ?? 1, height: Math.round((height ?? 20) / 20) }).png().toBuffer();
    const { channels } = await sharp(strip).stats();
    expect(channels[2].mean).toBeLessThan(250);
    expect(channels[2].mean - channels[0].mean).toBeGreaterThan(60);

    await result.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => route(page)).toBe('/root');
  });

  test('Fast Captions whose screen cannot be fetched says so and leaves the photo on the creation menu', async ({ page, context }) => {
    await guestAtRoot(page);
    await takePhoto(page, await scenePhoto(600, 800));
    await context.setOffline(true);
    await top(page).getByRole('button', { name: 'Fast Captions' }).click();
    await expect(page.getByText('No internet connection', { exact: true })).toBeVisible();
    expect(await route(page)).toBe('/camera_cate');
    await expect(top(page).getByRole('img', { name: 'The photo' })).toBeVisible();

    // the same tap goes on once the connection is back
    await context.setOffline(false);
    await top(page).getByRole('button', { name: 'Fast Captions' }).click();
    await expect.poll(() => route(page)).toBe('/cate_caption');
  });

  test('a black photo ends the road on the scanning view with the check\'s message', async ({ page }) => {
    await guestAtRoot(page);
    await takePhoto(page, await blackPhoto(), 'black.jpg');
    await fillCaption(page);
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please take a photo of this food.', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => route(page)).toBe('/root');
  });

  test('the scanning view passes the accessibility checks', async ({ page }) => {
    await guestAtRoot(page);
    await takePhoto(page, await scenePhoto(600, 800));
    await fillCaption(page);
    // held for the check; the page closes before the road's bound ends it
    await page.route(`${apiUrl()}/v1/files/uploadWithWatermark*`, () => undefined);
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => route(page)).toBe('/result');
    await expect(page.getByText('Photo analysis takes about a minute.')).toBeVisible();
    await expectAccessible(page, 'the result, scanning');
  });

  for (const [what, stall] of [
    ['a host that stops', (r: Route) => r.abort('connectionrefused')],
    ['a host that never answers', () => undefined],
  ] as const) {
    test(`${what} ends the scanning view with "${SAVED}" within the bound`, async ({ page }) => {
      await page.addInitScript(([key, ms]) => localStorage.setItem(key, ms), [WAIT_BOUND_KEY, String(BOUND_MS)]);
      await guestAtRoot(page);
      await takePhoto(page, await scenePhoto(600, 800));
      await fillCaption(page);
      await page.route(`${apiUrl()}/v1/files/uploadWithWatermark*`, stall);
      const started = Date.now();
      await top(page).getByRole('button', { name: 'Continue' }).click();
      if (what === 'a host that never answers') {
        // a refused upload is never sent again (it may have arrived), so only the stalled host leaves time to look
        await expect.poll(() => route(page)).toBe('/result');
        await expect(page.getByText('Photo analysis takes about a minute.')).toBeVisible();
        await page.waitForTimeout(1000);
        await shot(page, 'result-scanning');
      }
      await expect(page.getByText(SAVED, { exact: true })).toBeVisible({ timeout: 15_000 });
      // well before the client's own retries (1, 2 and 4 s apart) or its 60 s limit would end it
      expect(Date.now() - started).toBeLessThan(BOUND_MS + 2500);
      await expect.poll(() => route(page)).toBe('/root');
    });
  }
});

test.describe('photo tips', () => {
  test('"Al Check" analyses the photo, back refused, then shows Photography Tips with a score, suggestions and tips', async ({ page }) => {
    await guestAtRoot(page);
    await takePhoto(page, await scenePhoto());
    // the host can answer before the screen's code has loaded: hold the answer back a moment, so back meets the wait
    await page.route(`${apiUrl()}/v1/foodShare/photoSuggest*`, async (r) => {
      await new Promise((done) => setTimeout(done, 1500));
      await r.continue();
    });
    const assessed = page.waitForResponse((r) => r.url().startsWith(`${apiUrl()}/v1/foodShare/photoSuggest`));
    await top(page).getByRole('button', { name: 'Al Check' }).click();
    await expect.poll(() => route(page)).toBe('/food_improve');
    await back(page);
    expect(await route(page)).toBe('/food_improve');
    const { data } = (await (await assessed).json()) as { data: string };
    const info = JSON.parse(data) as { score: number; suggestion: unknown[]; practicalSkills: unknown[] };
    const screen = top(page);
    await expect(screen.getByText('Photography Tips')).toBeVisible();
    await expect(screen.getByText(String(info.score), { exact: true })).toBeVisible();
    await expect(screen.getByText('AI Score (For reference only)')).toBeVisible();
    await expect(screen.getByText('Practical Tips')).toBeVisible();
    await expect(screen.getByText(/^1\. /).first()).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Retake' })).toBeVisible();
    // the screen slides up as a full-screen dialog
    await page.waitForTimeout(1000);
    await shot(page, 'food-improve');
    await expectAccessible(page, 'Photography Tips');

    await screen.getByRole('button', { name: 'Fast Caption' }).click();
    await expect.poll(() => route(page)).toBe('/cate_caption');
    // the busy indicator refuses back while the catalogues load
    await expect(top(page).getByText('Joyful', { exact: true })).toBeVisible({ timeout: 30_000 });
    await back(page);
    await expect.poll(() => route(page)).toBe('/root');
  });
});
