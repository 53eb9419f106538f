import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { guestOnRoot, newEmail, openBoot, openRoute, route } from './support/devHost';

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The names of the controls the Tab key reaches, in order, over `presses` presses. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    names.push(await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
    }));
  }
  return names;
}

async function go(page: Page, name: string, expected: string): Promise<void> {
  await page.getByRole('button', { name }).click();
  await expect.poll(() => route(page)).toBe(expected);
  await page.waitForTimeout(400);
}

test.describe('accessibility', () => {
  test('the sign-in screens name every control, picture and field', async ({ page }) => {
    await openBoot(page);
    await expectAccessible(page, '/boot');
    expect(await tabStops(page, 4)).toEqual(['Create Account / Login', 'Browse as Guest', 'Terms of Service', 'Privacy Policy']);
    await go(page, 'Create Account / Login', '/email_login');
    await expectAccessible(page, '/email_login');
    await top(page).getByLabel('Please enter your email address').fill(newEmail('a11y'));
    await top(page).getByLabel('Please enter your password').fill('secret-1');
    await top(page).getByTestId('confirm').getByRole('button').click();
    await expect.poll(() => route(page)).toBe('/email_code');
    await page.waitForTimeout(400);
    await expectAccessible(page, '/email_code');
  });

  test('the reset and web screens and the root frame name every control', async ({ page }) => {
    await openBoot(page);
    await go(page, 'Terms of Service', '/web_view');
    await expectAccessible(page, '/web_view');
    await openBoot(page);
    await go(page, 'Create Account / Login', '/email_login');
    await go(page, 'Forgot your password?', '/email_reset');
    await expectAccessible(page, '/email_reset');
    await openBoot(page);
    await go(page, 'Browse as Guest', '/root');
    await expectAccessible(page, '/root');
    expect(await tabStops(page, 6)).toEqual(expect.arrayContaining(['Home', 'Take a photo', 'Me']));
  });

  test('search, settings, feedback, language and the review screens name every control', async ({ page }) => {
    await guestOnRoot(page);
    for (const screen of ['/search', '/settings', '/feedback', '/language', '/check', '/check_feedback']) {
      await openRoute(page, screen);
      await page.waitForTimeout(500);
      await expectAccessible(page, screen);
    }
  });
});
