import { expect, test, type Page } from '@playwright/test';
import { api, apiUrl, route } from './support/devHost';
import { fillCaption, guestAtRoot, scenePhoto, shot, takePhoto, top } from './support/photoRoad';

const SAVED = 'Saved. It will be published when the connection is back.';
const NEEDS_CONNECTION = 'Your first photo needs a connection once, to load the moods and caption styles. Please connect and try again.';
/** More photos than the first serial pool holds, so some are taken with no number left on the phone. */
const OFFLINE_PHOTOS = 24;

const meTab = (page: Page) => page.getByRole('button', { name: /^Me\b/ });

/** The serial numbers of the user's own posts, one entry per post. */
async function postedSerials(token: string): Promise<string[]> {
  const own = await api<{ records: Array<{ photoList?: Array<{ number?: string | number }> }> }>('POST', '/v1/community/getUserCommunity', { page: 1, size: 50, type: 3 }, token);
  return own.data.records.map((p) => String(p.photoList?.[0]?.number ?? ''));
}

/** Every request to the host fails at the network, as in a hall without signal; the app's own files still load. */
async function hostOutOfReach(page: Page): Promise<void> {
  await page.route(`${apiUrl()}/**`, (r) => r.abort('internetdisconnected'));
}

test.describe('captions where there is no signal', () => {
  test(`one photo online, then ${OFFLINE_PHOTOS} out of reach of the host: each waits with its own serial, and all are published once`, async ({ page }) => {
    test.setTimeout(600_000);
    const token = await guestAtRoot(page);
    await takePhoto(page, await scenePhoto(600, 800));
    await fillCaption(page, 'Online, at the gate.');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => route(page), { timeout: 30_000 }).toBe('/result');
    await expect.poll(() => postedSerials(token), { timeout: 30_000 }).toHaveLength(1);
    await top(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => route(page)).toBe('/root');

    await hostOutOfReach(page);
    for (let i = 1; i <= OFFLINE_PHOTOS; i++) {
      await takePhoto(page, await scenePhoto(600, 800));
      // the lists kept from the opening above, with the host out of reach
      await fillCaption(page, `Hall ${i}, no signal.`);
      await top(page).getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText(SAVED, { exact: true }).last()).toBeVisible({ timeout: 30_000 });
      if (i === 1) await shot(page, 'offline-caption-saved');
      await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/root');
    }
    await expect(meTab(page)).toHaveAccessibleName(`Me, ${OFFLINE_PHOTOS} waiting to publish`);
    expect(await postedSerials(token)).toHaveLength(1);

    const back = Date.now();
    await page.unroute(`${apiUrl()}/**`);
    await expect.poll(() => postedSerials(token).then((s) => s.length), { timeout: 240_000, intervals: [250] }).toBe(OFFLINE_PHOTOS + 1);
    console.log(`from the host's return to the last of ${OFFLINE_PHOTOS} waiting photos posted: ${Date.now() - back} ms`);
    const serials = await postedSerials(token);
    expect(new Set(serials).size).toBe(OFFLINE_PHOTOS + 1);
    await expect(meTab(page)).toHaveAccessibleName('Me', { timeout: 20_000 });
    // once each: nothing comes after the last
    await page.waitForTimeout(3000);
    expect(await postedSerials(token)).toHaveLength(OFFLINE_PHOTOS + 1);
  });

  test('a first start with no signal says the first photo needs a connection once, and goes on when there is one', async ({ page }) => {
    // the catalogues never came: the host answered the sign-in, then the signal went
    await page.route(/\/v1\/(moodType|styleType)\//, (r) => r.abort('internetdisconnected'));
    await guestAtRoot(page);
    await hostOutOfReach(page);
    await takePhoto(page, await scenePhoto(600, 800));
    await top(page).getByRole('button', { name: 'Fast Captions' }).click();
    await expect.poll(() => route(page)).toBe('/cate_caption');
    const screen = top(page);
    await expect(screen.getByText(NEEDS_CONNECTION, { exact: true })).toBeVisible({ timeout: 30_000 });
    await screen.getByText(NEEDS_CONNECTION, { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'offline-caption-first-start');
    await page.unrouteAll();
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByRole('group', { name: 'Mood' }).getByRole('button')).toHaveCount(6);
    await expect(screen.getByText(NEEDS_CONNECTION, { exact: true })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Continue' })).toBeVisible();
  });
});
