/*
 * Walks a guest through the settings and language screens and asks the host directly about effects
 * the screens cannot show, such as whether an account is the same or a deleted photo is gone.
 * Tests that need the account take its token from the page's own traffic, so the watcher has to be
 * running before the guest signs in. Sign-out and deletion share one check that boot is the last
 * screen left. The deletion test builds its data through the API with that token and later asks
 * again with other accounts.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { api, apiUrl, back, guestOnRoot, hostGuest, openBoot, openRoute, route, verifiedPhoto, watchToken } from './support/devHost';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const dialog = (page: Page) => page.getByRole('dialog');

interface Me {
  id: number;
}

async function me(token: string) {
  // The answer comes back whole, so callers can check its code as well as the account; data is
  // null when there is no account to show.
  return api<Me | null>('GET', '/v1/user/getUserInfo?userId=', undefined, token);
}

/** Boot is the only screen: back does not leave it. */
async function aloneOnBoot(page: Page): Promise<void> {
  await expect.poll(() => route(page)).toBe('/boot');
  await back(page);
  // A screen change that must not happen cannot be polled for, so the route is read once after a
  // pause.
  await page.waitForTimeout(400);
  expect(await route(page)).toBe('/boot');
  // the navigator holds the boot screen alone
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

test.describe('settings', () => {
  test('the rows, the legal pages, sharing the app, the version; cancelling sign-out keeps the user', async ({ page, context }) => {
    // Reading the clipboard back in the test needs this permission as much as the app's writing
    // does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await guestOnRoot(page);
    await openRoute(page, '/settings');
    for (const row of ['Share App', 'Feedback', 'Privacy Policy', 'Terms of Service']) await expect(top(page).getByRole('button', { name: row })).toBeVisible();
    await expect(top(page).getByText(/^Arvento Version \d+\.\d+\.\d+$/)).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'settings');

    await top(page).getByRole('button', { name: 'Privacy Policy' }).click();
    await expect.poll(() => route(page)).toBe('/web_view');
    await expect(top(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await back(page);
    await expect.poll(() => route(page)).toBe('/settings');

    // headless Chromium has no share sheet: the link goes to the clipboard, and the user is told
    await top(page).getByRole('button', { name: 'Share App' }).click();
    await expect(page.getByText('The download link is copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${apiUrl()}/download`);

    await top(page).getByRole('button', { name: 'Login Out' }).click();
    await expect(dialog(page).getByText('Are you sure you want to sign out?')).toBeVisible();
    await expectAccessible(page, 'the sign-out confirmation');
    await shot(page, 'settings-sign-out');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // A count of 0 waits until the dialog has left the document, so the route is read after the
    // cancel has been handled.
    await expect(dialog(page)).toHaveCount(0);
    expect(await route(page)).toBe('/settings');
  });

  test('sign-out lands on boot with nothing behind it; browsing as a guest again is the same account', async ({ page }) => {
    const token = watchToken(page);
    await guestOnRoot(page);
    await expect.poll(token).not.toBe('');
    // The account is read before signing out, to have its id for comparison afterwards.
    const before = await me(token());
    // String() makes the comparison work whether the code arrives as a number or as text.
    expect(String(before.code)).toBe('8200');
    await openRoute(page, '/settings');
    await top(page).getByRole('button', { name: 'Login Out' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await aloneOnBoot(page);

    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    // Each round asks for the token again, since the route may change before the new sign-in's
    // token has been seen.
    await expect.poll(async () => (await me(token())).data?.id).toBe(before.data?.id);
  });

  test('account deletion removes the account, its post, photos and serials on the host and lands on boot', async ({ page }) => {
    const token = watchToken(page);
    await guestOnRoot(page);
    await expect.poll(token).not.toBe('');
    // The token is kept as a plain string: the later checks need the deleted account's token, not
    // whichever one the page uses by then.
    const mine = token();
    const { serial, url } = await verifiedPhoto(mine);
    expect(String((await api('POST', '/v1/feedbacks', { type: 'BUGS', content: 'mine to delete' }, mine)).code)).toBe('8200');
    // The file is there before the deletion, which gives the 404 at the end its meaning.
    expect((await fetch(url)).status).toBe(200);
    // a post of the account, liked and commented on by someone else
    const post = await publish(mine, serial, url);
    // The stranger's account outlives the deletion, so its later 8404 speaks of the post and not
    // of a refused token.
    const stranger = await hostGuest(`e2e-stranger-${Date.now()}`);
    expect(String((await api('GET', `/v1/communityLike/like?communityId=${post}`, undefined, stranger)).code)).toBe('8200');
    expect(String((await api('POST', '/v1/communityComment/addComment', { type: 1, communityId: post, comment: 'Nice' }, stranger)).code)).toBe('8200');
    expect(String((await api('GET', `/v1/community/getDetail?communityId=${post}`, undefined, stranger)).code)).toBe('8200');

    await openRoute(page, '/settings');
    await top(page).getByRole('button', { name: 'Delete Account' }).click();
    await expect(dialog(page).getByText('Are you sure you want to delete account?')).toBeVisible();
    // what goes with the account is said beneath the question, and read out with the dialog
    await expect(dialog(page)).toHaveAccessibleDescription('Your posts, photos, comments and likes will be deleted.');
    await shot(page, 'settings-delete');
    await expectAccessible(page, 'the account deletion confirmation');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await aloneOnBoot(page);

    // the token of the deleted account is refused everywhere; its photo, file and serial are gone
    for (const path of ['/v1/user/getUserInfo?userId=', '/v1/user/getkey', `/v1/photos/get/${serial}`]) {
      // The path is passed as the message, so a failure names the request that was still answered.
      expect(String((await api('GET', path, undefined, mine)).code), path).not.toBe('8200');
    }
    expect((await fetch(url)).status).toBe(404);
    expect(String((await api('GET', `/v1/community/getDetail?communityId=${post}`, undefined, stranger)).code)).toBe('8404');
    // The old token is refused for the serial as well, which says nothing about the serial itself.
    // A new guest's token is accepted, so 8200 with null data shows that the number leads to no
    // photo any more.
    const other = await openBootAsNewGuest(page);
    const lookup = await api<unknown>('GET', `/v1/photos/get/${serial}`, undefined, other);
    expect(String(lookup.code)).toBe('8200');
    expect(lookup.data).toBeNull();
  });
});

test.describe('language', () => {
  test('"Done" without a change does nothing; another language applies and goes back to the root screen', async ({ page }) => {
    await guestOnRoot(page);
    await openRoute(page, '/check');
    await top(page).getByRole('button', { name: 'Switch language' }).click();
    await expect.poll(() => route(page)).toBe('/language');
    await expect(top(page).getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(300);
    await shot(page, 'language');
    await top(page).getByRole('button', { name: 'Done' }).click();
    // Time for a wrong screen change to happen before the route is read.
    await page.waitForTimeout(300);
    expect(await route(page)).toBe('/language');

    await top(page).getByRole('radio', { name: 'Chinese' }).click();
    await expect(top(page).getByRole('radio', { name: 'Chinese' })).toHaveAttribute('aria-checked', 'true');
    await expect(top(page).getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false');
    // Choosing a language only moves the mark; the document keeps "en" until "Done" is tapped.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await top(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh');
    // The root screen replaces the whole stack, so neither the language screen nor the one before
    // it is left in the navigator.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});

/** Posts a watermarked photo to the community as the photo road does; answers the post's id. */
async function publish(token: string, serial: string, url: string): Promise<number> {
  // Publishing takes two calls in this order: the first creates the share, and its id goes into
  // the second as foodShareId. Both need the same account's token.
  const share = await api<{ id: number }>('POST', '/v1/foodShare/publish', { moodId: 0, photoUrl: url, userContent: '', styleId: 0, watermarkPhotoUrl: url }, token);
  expect(String(share.code)).toBe('8200');
  const photoList = [{ number: serial, url, width: 1, height: 1 }];
  const body = { displayQuantity: 1, photoList, prompt: null, communityId: 0, identifyType: null, content: '', country: null, province: null, address: null, detailAddress: null, latitude: null, longitude: null, photoDescription: null, foodShareId: share.data.id };
  const posted = await api<{ communityId: number }>('POST', '/v2/community/correction', body, token);
  // The host's message is attached, so a refused post says why.
  expect(String(posted.code), posted.msg).toBe('8200');
  return posted.data.communityId;
}

/** A new guest on the same device gets a new account: the old one is gone. */
async function openBootAsNewGuest(page: Page): Promise<string> {
  // A new watcher is set up before boot opens, so the wait below ends with the token of this
  // sign-in and not one seen earlier.
  const token = watchToken(page);
  await openBoot(page);
  await page.getByRole('button', { name: 'Browse as Guest' }).click();
  await expect.poll(() => route(page)).toBe('/root');
  await expect.poll(token).not.toBe('');
  return token();
}
