/*
 * Drives the app's update dialog by publishing version announcements on the shared dev host and
 * then entering as a guest. Each journey announces first and opens the app second, because the
 * announcement has to be in place when the root screen is reached. The operator token fetched once
 * beforehand authorises every announcement. The announcement is host-wide state that each journey
 * overwrites, so they run serially and the last step resets it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { api, back, openBoot, operatorToken, route } from './support/devHost';

let operator = '';

/**
 * The version name stays the same in every call, so the journeys differ only in `now`, the flag
 * and the notes. With `isUpdate` 1, a newer build gets a dialog without "Cancel".
 */
async function announce(now: string, isUpdate: number, remark = ''): Promise<void> {
  const answer = await api('POST', '/v1/version/set', { versionName: '2.0.1', now, isUpdate, remark }, operator);
  expect(String(answer.code)).toBe('8200');
}

async function guestOnRoot(page: Page): Promise<void> {
  await openBoot(page);
  await page.getByRole('button', { name: 'Browse as Guest' }).click();
  await expect.poll(() => route(page)).toBe('/root');
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Discovering new version' });

test.describe('update check', () => {
  test.describe.configure({ mode: 'serial' });

  test.beforeAll(async () => {
    operator = await operatorToken();
  });

  test.afterAll(async () => {
    // later runs against the same host see no announcement
    await announce('0', 0);
  });

  test('a newer build is announced with its notes; "Cancel" closes the dialog, nothing else does', async ({ page }) => {
    await announce('27', 0, 'Faster captions.\nA clearer result screen.');
    await guestOnRoot(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('Faster captions.');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/screens/update.png' });
    // the title's letters keep 8 px clear of the picture's green arrow (its circle spans 731-825 x 55-148 of 900 wide)
    const clash = await dialog(page).getByRole('heading', { name: 'Discovering new version' }).evaluate((title) => {
      const card = title.parentElement!.getBoundingClientRect();
      const range = document.createRange();
      // Measures the text itself; the heading's own box could be wider than its letters and report
      // a false overlap.
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      // Scales picture coordinates to the rendered card: at 300 px wide k is 1/3, so the arrow's
      // left edge is 731 / 3 - 8, about 235.7 px from the card's left.
      const k = card.width / 900;
      const arrow = { left: card.left + 731 * k - 8, right: card.left + 825 * k + 8, top: card.top + 55 * k - 8, bottom: card.top + 148 * k + 8 };
      return text.right > arrow.left && text.left < arrow.right && text.bottom > arrow.top && text.top < arrow.bottom;
    });
    expect(clash).toBe(false);
    await expectAccessible(page, 'the update dialog');
    await back(page);
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toBeHidden();
    // with the dialog gone the root screen's own back rule answers again
    await back(page);
    await expect(page.getByText('Do you want to quit Arvento?')).toBeVisible();
  });

  test('a forced update has no "Cancel" and cannot be closed; "Update" opens the download page', async ({ page, context }) => {
    await announce('28', 1, 'This version is required.');
    await guestOnRoot(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/update-forced.png' });
    await back(page);
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();
    // Listening starts before the click, so a page that opens at once is not missed.
    const opened = context.waitForEvent('page');
    await dialog(page).getByRole('button', { name: 'Update' }).click();
    const download = await opened;
    await download.waitForLoadState();
    expect(new URL(download.url()).pathname).toBe('/download');
    await expect(dialog(page)).toBeVisible();
  });

  test('a build the app already has is not announced', async ({ page }) => {
    // The forcing flag is set on purpose: even then, build 1 must not bring up the dialog.
    await announce('1', 1);
    await guestOnRoot(page);
    // Waits for the check's outcome first, since a count of zero would also pass before the check
    // had finished.
    await expect.poll(() => page.evaluate(() => document.body.dataset.updateCheck)).toBe('current');
    await expect(dialog(page)).toHaveCount(0);
  });
});
