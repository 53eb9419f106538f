/*
 * Checks in a real browser that the app's screens can be used without seeing or touching them. The
 * first four tests bring up one screen after another and hand each to the accessibility check once
 * it has settled. The last two follow the focus: a new top screen puts it on its title, and Tab
 * then walks the controls from there in reading order. Screens that are awkward to reach by
 * pressing buttons are opened directly by route name.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { focused, tabStops } from './support/keyboard';
import { back, guestOnRoot, newEmail, openBoot, openRoute, route } from './support/devHost';

/**
 * Ionic keeps covered screens in the document and marks them with ion-page-hidden, so the last one
 * without that mark is the one on top.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function go(page: Page, name: string, expected: string): Promise<void> {
  await page.getByRole('button', { name }).click();
  await expect.poll(() => route(page)).toBe(expected);
  // The route can change before the transition has ended; the pause keeps the check from seeing
  // two screens half moved.
  await page.waitForTimeout(400);
}

test.describe('accessibility', () => {
  test('the sign-in screens name every control, picture and field', async ({ page }) => {
    await openBoot(page);
    await expectAccessible(page, '/boot');
    // Gives the names of the first four controls that Tab reaches, so this list fixes their order
    // as well as their names.
    expect(await tabStops(page, 4)).toEqual(['Create Account / Login', 'Browse as Guest', 'Terms of Service', 'Privacy Policy']);
    await go(page, 'Create Account / Login', '/email_login');
    await expectAccessible(page, '/email_login');
    // A new address, because one the host already knows would not lead to the code screen checked
    // next.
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
    // Starts over from boot instead of going back, so the rest does not depend on how the web
    // screen is left.
    await openBoot(page);
    await go(page, 'Create Account / Login', '/email_login');
    await go(page, 'Forgot your password?', '/email_reset');
    await expectAccessible(page, '/email_reset');
    await openBoot(page);
    await go(page, 'Browse as Guest', '/root');
    await expectAccessible(page, '/root');
    // Asks only that these three are among the first six stops, in whatever order and with others
    // between them.
    expect(await tabStops(page, 6)).toEqual(expect.arrayContaining(['Home', 'Take a photo', 'Me']));
  });

  test('search, settings, feedback, language and the review screens name every control', async ({ page }) => {
    await guestOnRoot(page);
    // Opened by route name, which also reaches the two review screens that no button of the app
    // leads to.
    for (const screen of ['/search', '/settings', '/feedback', '/language', '/check', '/check_feedback']) {
      await openRoute(page, screen);
      await page.waitForTimeout(500);
      await expectAccessible(page, screen);
    }
  });

  test('the launch, guide, password and list screens and the Me tab name every control', async ({ page, context }) => {
    // a device without a connection stays on the launch screen until it has one
    const launch = await context.newPage();
    // An init script runs before the page's own scripts, so the app finds itself offline from its
    // first line. It applies to this page alone; the guest's page keeps its connection.
    await launch.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await launch.goto('/');
    await expect(launch.getByRole('img', { name: 'Arvento' })).toBeVisible();
    // The route is still "/" while the launch screen waits, which shows that the app has not moved
    // on behind the picture.
    await expect.poll(() => route(launch)).toBe('/');
    await expectAccessible(launch, '/');
    await launch.close();
    await guestOnRoot(page);
    await page.getByRole('button', { name: 'Me', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
    await expectAccessible(page, '/root (Me)');
    await openRoute(page, '/my_list', { index: 4 });
    await expect(top(page).getByRole('button', { name: 'Close' })).toBeVisible();
    await expectAccessible(page, '/my_list');
    await openRoute(page, '/email_set_password', { email: newEmail('a11y') });
    await expect(top(page).getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await expectAccessible(page, '/email_set_password');
    await openRoute(page, '/guide');
    await expect(top(page).getByRole('button', { name: 'Continue' })).toBeVisible();
    await expectAccessible(page, '/guide');
    // The button opens a dialog over the guide; that state is checked separately because the
    // dialog brings controls of its own.
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, '/guide (terms)');
  });

  test('each screen that comes on top takes the focus to its title, whichever way it came', async ({ page }) => {
    await openBoot(page);
    // The "title: " prefix shows that the focus is on the screen's heading; a focused control
    // would not give this text.
    expect(await focused(page)).toBe('title: Arvento');
    // pushed
    await page.getByRole('button', { name: 'Create Account / Login' }).click();
    await expect.poll(() => focused(page)).toBe('title: Create Account / Login');
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect.poll(() => focused(page)).toBe('title: Forgot Password');
    // back, twice: the screens underneath take it again
    await back(page);
    await expect.poll(() => focused(page)).toBe('title: Create Account / Login');
    await back(page);
    await expect.poll(() => focused(page)).toBe('title: Arvento');
    // the whole stack replaced
    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    await expect.poll(() => focused(page)).toBe('title: Home');
    await openRoute(page, '/settings');
    await expect.poll(() => focused(page)).toBe('title: Settings');
    // a pointer user sees no ring round the title
    expect(await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle)).toBe('none');
  });

  test('the Tab key walks the main screens\' controls in reading order, from the title down', async ({ page }) => {
    await openBoot(page);
    await go(page, 'Create Account / Login', '/email_login');
    // "Show password" is a stop of its own between the password field and the confirm button.
    expect(await tabStops(page, 5)).toEqual(['Please enter your email address', 'Please enter your password', 'Show password', 'Confirm', 'Forgot your password?']);
    await back(page);
    await go(page, 'Browse as Guest', '/root');
    await page.getByRole('button', { name: 'Me', exact: true }).click();
    // The names of the two tabs begin with their counts, so leading digits are cut off: "0Posts"
    // and "12Posts" both become "Posts", and the test does not depend on how many there are.
    expect((await tabStops(page, 4)).map((n) => n.replace(/^\d+/, ''))).toEqual(['Edit Profile', 'Settings', 'Posts', 'Likes']);
    await openRoute(page, '/settings');
    // Tab goes on from the focused element, so the title must have the focus before the stops are
    // counted.
    await expect.poll(() => focused(page)).toBe('title: Settings');
    expect(await tabStops(page, 6)).toEqual(['Share App', 'Feedback', 'Privacy Policy', 'Terms of Service', 'Login Out', 'Delete Account']);
    await openRoute(page, '/feedback');
    await expect.poll(() => focused(page)).toBe('title: Feedback');
    expect(await tabStops(page, 5)).toEqual(['Bugs', 'Ideas', 'Feedback', 'Add a photo', 'Send']);
  });
});
