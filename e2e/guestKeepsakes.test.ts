/*
 * Plays a guest who has posted a photo and then makes an e-mail account, once for each answer to
 * the offer to keep it. guestWhoPosted leaves the page signed out on the boot screen and hands
 * back the guest's token and post id. signUp starts from that screen and stops once the code is
 * confirmed, where the dialog comes up. The outcome is then read from the host with the tokens, so
 * it does not rest on what the screens say.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, latestCode, newEmail, openRoute, route, watchToken, guestOnRoot } from './support/devHost';
import { scenePhoto, seedPost } from './support/community';
import { expectAccessible } from './support/axe';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const confirm = (page: Page) => top(page).getByTestId('confirm');
const dialog = (page: Page) => page.getByRole('dialog');

const ownPosts = async (token: string) =>
  (await api<{ records: { id: number }[] }>('POST', '/v1/community/getUserCommunity', { page: 1, size: 10, type: 3 }, token)).data?.records.map((p) => p.id) ?? [];

/** A guest who posted a photo, then signed out: the boot screen, with the guest's token and post. */
async function guestWhoPosted(page: Page): Promise<{ token: string; post: number }> {
  // The watcher is set up before the sign-in, and the poll below waits until it holds a token. The
  // value is then copied to a plain string, which stays the guest's whatever signs in later.
  const token = watchToken(page);
  await guestOnRoot(page);
  await expect.poll(token).not.toBe('');
  const guest = token();
  const { data } = await api<{ id: number }>('GET', '/v1/user/getUserInfo', undefined, guest);
  const post = await seedPost({ token: guest, userId: data.id }, await scenePhoto(21, 600, 800));
  await openRoute(page, '/settings');
  await top(page).getByRole('button', { name: 'Login Out' }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => route(page)).toBe('/boot');
  return { token: guest, post };
}

/** Makes a new e-mail account through the app's screens, up to the moment the code is confirmed. */
async function signUp(page: Page): Promise<void> {
  const email = newEmail('keepsakes');
  await page.getByRole('button', { name: 'Create Account / Login' }).click();
  await expect.poll(() => route(page)).toBe('/email_login');
  await top(page).getByLabel('Please enter your email address').fill(email);
  await top(page).getByLabel('Please enter your password').fill('secret-1');
  await confirm(page).getByRole('button').click();
  await expect.poll(() => route(page)).toBe('/email_code');
  // The code is fetched after the code screen has opened, for this run's own address.
  await top(page).getByLabel('Verification code').fill(await latestCode(email));
  await confirm(page).getByRole('button').click();
}

test.describe('a guest\'s photos when they make an account', () => {
  test('"Keep" moves the guest\'s post to the new account on the host; the guest\'s token is refused after', async ({ page }) => {
    const guest = await guestWhoPosted(page);
    // Follows the new account's token, while guest.token keeps the old one for the refusal check.
    const token = watchToken(page);
    await signUp(page);
    await expect(dialog(page).getByText('Keep the photos you took as a guest?')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'guest-keepsakes-offer');
    await expectAccessible(page, 'the offer to keep a guest\'s photos');
    await dialog(page).getByRole('button', { name: 'Keep' }).click();
    await expect(page.getByText('Your photos are in your account now.')).toBeVisible();
    await expect.poll(() => route(page)).toBe('/root');
    expect(await ownPosts(token())).toContain(guest.post);
    // String() lets a numeric and a text code compare alike.
    expect(String((await api('GET', '/v1/user/getUserInfo', undefined, guest.token)).code)).not.toBe('8200');
    // the post is on the Me page of the account
    await page.getByRole('button', { name: 'Me', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Me' }).locator(`[data-post-id="${guest.post}"]`).first()).toBeVisible();
  });

  test('"Cancel" leaves the post with the guest', async ({ page }) => {
    const guest = await guestWhoPosted(page);
    await signUp(page);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    // The exact match also shows that the guest's token still works, since ownPosts turns an
    // answer without data into an empty list.
    expect(await ownPosts(guest.token)).toEqual([guest.post]);
  });
});
