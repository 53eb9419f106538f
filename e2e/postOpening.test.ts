import { expect, test, type Page } from '@playwright/test';
import { api, apiUrl, openBoot, route } from './support/devHost';
import { deviceSession, scenePhoto, seedPost, type Session } from './support/community';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const home = (page: Page) => page.getByRole('region', { name: 'Home' });
/** A post opens within the route's transition time; a second is far beyond it and far below a stuck transition. */
const OPEN_BOUND_MS = 1000;

let author: Session;
let captioned = 0;
let caption = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  author = await deviceSession(`e2e-post-opening-${Date.now()}`);
  const moods = await api<Array<{ id: number }>>('GET', '/v1/moodType/getAll', undefined, author.token);
  const styles = await api<Array<{ id: number }>>('GET', '/v1/styleType/getAll', undefined, author.token);
  captioned = await seedPost(author, await scenePhoto(7, 720, 960), 'Morning light in the cloister.', { moodId: moods.data[0].id, styleId: styles.data[0].id });
  const detail = await api<{ title?: string }>('GET', `/v1/community/getDetail?communityId=${captioned}`, undefined, author.token);
  caption = detail.data.title ?? '';
});

/**
 * Taps the card and answers the time until the detail's photo is painted: its picture loaded and a frame drawn after
 * it (frames stop while a view transition holds the screen, so a stuck one shows here).
 */
async function openPost(page: Page, id: number): Promise<number> {
  const card = home(page).locator(`[data-testid="photo-card"][data-post-id="${id}"]`);
  await expect(card).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { __opened?: Promise<number> };
    w.__opened = new Promise((resolve) => {
      document.addEventListener(
        'click',
        () => {
          const tapped = performance.now();
          const look = (): void => {
            const img = document.querySelector<HTMLImageElement>('.ion-page:not(.ion-page-hidden) [data-hero] img');
            if (document.body.dataset.route === '/detail' && img?.complete && img.naturalWidth > 0) {
              requestAnimationFrame(() => resolve(performance.now() - tapped));
            } else setTimeout(look, 5);
          };
          look();
        },
        { capture: true, once: true },
      );
    });
  });
  await card.click();
  return page.evaluate(() => (window as unknown as { __opened: Promise<number> }).__opened);
}

test('a post opens at once, with its caption shown first on its detail', async ({ page }) => {
  expect(caption).not.toBe('');
  await page.route('**/analytics/events', (r) => r.fulfill({ json: { code: '8200', msg: 'success', timestamp: Date.now(), data: null } }));
  await openBoot(page);
  const signed = page.waitForRequest((r) => r.url().startsWith(apiUrl()) && !!r.headers()['x-access-token']);
  await page.getByRole('button', { name: 'Browse as Guest' }).click();
  await expect.poll(() => route(page)).toBe('/root');
  await signed;
  // the pictures of the first page are in, as they are for a person who looks before tapping
  await page.waitForTimeout(800);

  const took = await openPost(page, captioned);
  console.log(`tap to the detail's photo painted: ${Math.round(took)} ms`);
  expect(took).toBeLessThan(OPEN_BOUND_MS);

  const body = top(page);
  await expect(body.getByText(caption, { exact: true })).toBeVisible();
  // the caption leads, right under the photo, with no heading of its own; the explanation's headings follow it
  const photo = await body.locator('[data-hero]').boundingBox();
  const captionBox = await body.getByText(caption, { exact: true }).boundingBox();
  if (!photo || !captionBox) throw new Error('the photo or the caption is not laid out');
  const headings = await Promise.all((await body.getByRole('heading').all()).map((h) => h.boundingBox()));
  const ys = headings.flatMap((b) => (b ? [b.y] : []));
  expect(ys.filter((y) => y >= photo.y + photo.height && y < captionBox.y)).toEqual([]);
  expect(ys.filter((y) => y > captionBox.y).length).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await shot(page, 'detail-caption');
});
