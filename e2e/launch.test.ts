import { expect, test, type Page } from '@playwright/test';
import { goOnline, startOffline } from './support/launch';

const route = (page: Page) => page.evaluate(() => document.body.dataset.route ?? '');

test.describe('launch', () => {
  test('a fresh start shows the logo and then the boot screen, whose background picture follows its first paint', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Arvento' }).first()).toBeVisible();
    await expect.poll(() => route(page)).toBe('/boot');
    // the logo painted before any script is gone once the app draws its own
    await expect(page.locator('#boot-logo')).toHaveCount(0);
    const picture = page.getByTestId('after-paint-picture');
    await expect.poll(() => picture.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('login_back.png');
    await expect.poll(() => picture.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });

  test('a start while offline stays on the logo, ignores the back action, and moves on when online', async ({ page }) => {
    await startOffline(page);
    await page.goto('/');
    await expect.poll(() => route(page)).toBe('/');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.keyboard.press('Escape');
    await page.waitForTimeout(1000);
    expect(await route(page)).toBe('/');
    await expect(page.locator('.launch-logo img')).toBeVisible();
    await page.screenshot({ path: 'test-results/launch-offline.png' });
    await goOnline(page);
    await expect.poll(() => route(page)).toBe('/boot');
  });
});
