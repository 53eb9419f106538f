/*
 * Checks what a user sees from the first paint until the app has chosen its first screen: the logo
 * and boot screen that index.html draws, and the handover to the app's own. The app writes its
 * route on the body element, so an empty answer from the route helper means that it has not taken
 * over yet. Holding back the entry script makes the static page visible on its own. The starts
 * covered are those of a new user, a signed-in one, and one without a connection.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import sharp from 'sharp';
import { goOnline, startOffline } from './support/launch';

const route = (page: Page) => page.evaluate(() => document.body.dataset.route ?? '');

/**
 * Pixels of two screenshots that differ by more than a sixteenth of a channel. Two layers drawing the same thing can
 * still round a glyph's edge or the screen's last column apart; a picture, a word or a box out of place is thousands.
 */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  // Raw output is a plain run of channel bytes. The loop takes three to a pixel, so both pictures
  // must be of the same size and have no alpha channel.
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).raw().toBuffer()));
  let count = 0;
  for (let i = 0; i < x.length; i += 3) {
    // The largest difference among the three channels decides: 200 against 216 is still equal, 200
    // against 217 counts as one differing pixel.
    if (Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2])) > 16) count++;
  }
  return count;
}

/** Holds the app's entry file back until the answered release: the page shows only what index.html draws. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined;
  let release = false;
  await page.route('**/assets/index-*.js', (r) => {
    if (release) return r.continue();
    // Neither continued nor aborted, the request stays pending, and the script does not run.
    held = r;
  });
  // To be called once the script has been asked for: the poll waits for the held request, and a
  // request that first arrives after the flag is set passes straight through without being held.
  // The callers see the static page first.
  return async () => {
    release = true;
    await expect.poll(() => held !== undefined).toBe(true);
    await held?.continue();
  };
}

test.describe('launch', () => {
  test('a fresh start shows the logo and then the boot screen, whose background picture follows its first paint', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Arvento' }).first()).toBeVisible();
    await expect.poll(() => route(page)).toBe('/boot');
    // the logo painted before any script is gone once the app draws its own
    await expect(page.locator('#boot-logo')).toHaveCount(0);
    const picture = page.getByTestId('after-paint-picture');
    await expect.poll(() => picture.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('login_back.png');
    // The picture fades in, so the opacity is polled until it is full.
    await expect.poll(() => picture.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });

  test('a start while offline stays on the logo, ignores the back action, and moves on when online', async ({ page }) => {
    await startOffline(page);
    await page.goto('/');
    await expect.poll(() => route(page)).toBe('/');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.keyboard.press('Escape');
    // Leaves time for a late reaction to either way of going back, so the unchanged route below
    // means that both were ignored.
    await page.waitForTimeout(1000);
    expect(await route(page)).toBe('/');
    await expect(page.locator('.launch-logo img')).toBeVisible();
    await page.screenshot({ path: 'test-results/launch-offline.png' });
    await goOnline(page);
    await expect.poll(() => route(page)).toBe('/boot');
  });

  test("a new user sees the boot screen before the app's code arrives; a tap made on it is acted on once the app takes over", async ({ page }) => {
    const release = await holdAppCode(page);
    // By default goto waits for the load event, which the held script could keep from coming.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#boot-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    // Proves that the tap was made before the app ran. Reaching /root after the release then shows
    // that it was remembered and acted on.
    expect(await route(page)).toBe('');
    await release();
    await expect.poll(() => route(page)).toBe('/root');
    await expect(page.locator('#boot-screen')).toHaveCount(0);
  });

  test("the boot screen index.html draws is the app's own, to the pixel", async ({ page }) => {
    // the background picture fades in at a moment of its own: both are compared on its placeholder
    await page.route('**/login_back.png', (r) => r.abort());
    await page.goto('/');
    await expect.poll(() => route(page)).toBe('/boot');
    await expect(page.locator('#boot-screen')).toHaveCount(0);
    // A font that arrived between the two screenshots would change every glyph and count as a
    // difference.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    const app = await page.screenshot();
    await page.evaluate(async () => {
      const markup = document.getElementById('boot-screen-markup') as HTMLTemplateElement;
      const copy = (markup.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;
      document.body.appendChild(copy);
      // Images inside a template are not loaded until they are put into the document, so the
      // copy's pictures are decoded before the second screenshot.
      await Promise.all([...copy.querySelectorAll('img')].map((img) => img.decode()));
    });
    await page.waitForTimeout(100);
    const drawn = await page.screenshot();
    const differing = await differingPixels(app, drawn);
    // Both pictures are written only on failure: first with the static copy on top, then, once
    // that is removed, the app's own screen beneath it.
    if (differing >= 1000) {
      await page.screenshot({ path: 'test-results/boot-static.png' });
      await page.evaluate(() => document.getElementById('boot-screen')?.remove());
      await page.screenshot({ path: 'test-results/boot-app.png' });
    }
    expect(differing, 'test-results/boot-static.png against test-results/boot-app.png').toBeLessThan(1000);
  });

  test('a start with a signed-in user keeps the launch logo until the app has decided', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => route(page)).toBe('/boot');
    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    // The sign-in outlasts the reload, so index.html meets a known user this time and must leave
    // its boot screen out.
    const release = await holdAppCode(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.locator('#boot-logo img')).toBeVisible();
    await expect(page.locator('#boot-screen')).toHaveCount(0);
    await release();
    await expect.poll(() => route(page)).toBe('/root');
  });

  test('a start offline draws no boot screen before the app', async ({ page }) => {
    await startOffline(page);
    // The release is dropped on purpose: the app never starts here, and what is seen comes from
    // index.html alone.
    await holdAppCode(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#boot-logo img')).toBeVisible();
    await expect(page.locator('#boot-screen')).toHaveCount(0);
  });
});
