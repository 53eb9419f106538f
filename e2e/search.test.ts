/*
 * Looks up photos by serial number in the running app. One path goes from typing through the found
 * photo and its zooming viewer back to the empty start state; the other covers a number nobody has
 * and a host that cannot be reached. The photo is published through the host before the page
 * opens, and its serial and address are what the screen is compared with. The helpers look at the
 * topmost visible page, since covered screens stay in the document.
 */
import { expect, test, type Page } from '@playwright/test';
import { guestOnRoot, hostGuest, openRoute, route, verifiedPhoto } from './support/devHost';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const field = (page: Page) => top(page).getByLabel('Check serial number');
const searchButton = (page: Page) => top(page).getByRole('button', { name: 'Search' });
const START_TIP = 'Retrieve tagged image based on serial number. If found, it indicates the image has been verified by us.';

test.describe('serial search', () => {
  test('a published photo is found by its serial; short numbers keep Search grey; letters never show', async ({ page }) => {
    const { serial, url } = await verifiedPhoto(await hostGuest(`e2e-search-${Date.now()}`));
    await guestOnRoot(page);
    await openRoute(page, '/search');
    // the keyboard opens by itself
    await expect(field(page)).toBeFocused();
    await expect(top(page).getByText(START_TIP)).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'search');

    await page.keyboard.type('ab 12-345');
    await expect(field(page)).toHaveValue('12345');
    await expect(searchButton(page)).toHaveAttribute('aria-disabled', 'true');
    // Collecting starts before the tap, so a lookup sent at once would be caught.
    const lookups: string[] = [];
    page.on('request', (r) => r.url().includes('/v1/photos/get/') && lookups.push(r.url()));
    // The force option skips Playwright's wait for an enabled button, so the tap really reaches
    // the grey one.
    await searchButton(page).click({ force: true });
    // That nothing was sent cannot be polled for, so a late request gets a fixed time to appear.
    await page.waitForTimeout(300);
    expect(lookups).toEqual([]);

    // a paste keeps its digits only, within the limit
    await field(page).fill('');
    // insertText edits at the caret and fires input events as a paste would, where fill would set
    // the value in one go.
    await field(page).evaluate((el, text) => {
      const input = el as HTMLInputElement;
      input.focus();
      document.execCommand('insertText', false, text);
    }, `SN ${serial} 999999`);
    // With the serial 123456789012 the pasted digits are 123456789012999999, and the first 14 are
    // 12345678901299. The expected string holds for serials of 12 digits or more, as it adds just
    // two nines.
    await expect(field(page)).toHaveValue(`${serial}99`.slice(0, 14));
    await field(page).fill(serial);
    await expect(searchButton(page)).toHaveAttribute('aria-disabled', 'false');
    await searchButton(page).click();
    const photo = top(page).getByRole('button', { name: 'The verified photo' });
    await expect(photo).toBeVisible();
    // Only the end of the address is compared, so the image may be served under another host name
    // than the one in the published address.
    await expect(photo.locator('img')).toHaveAttribute('src', new RegExp(`${new URL(url).pathname}$`));
    await expect(top(page).getByText(START_TIP)).toBeHidden();
    // A broken image has the right src too; its natural width stays 0 until real picture data has
    // loaded.
    await expect.poll(() => photo.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'search-found');

    // the viewer shows that photo alone
    await photo.click();
    const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
    await expect(viewer.locator('img')).toHaveCount(1);
    await expect(viewer.locator('img')).toHaveAttribute('src', new RegExp(`${new URL(url).pathname}$`));
    await page.waitForTimeout(300);
    await shot(page, 'search-viewer');
    // a double tap zooms to 2x towards the tapped point, and a second one back; neither closes the viewer
    const picture = viewer.locator('img');
    const box = await picture.boundingBox();
    if (!box) throw new Error('the photo is not shown');
    // In a 2D matrix "a" is the horizontal scale: matrix(2, 0, 0, 2, 0, 0) gives 2.
    const scale = () => picture.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    // The sideways shift is read from the parent element, because the scale sits on the image and
    // the movement on its wrapper.
    const shift = () => picture.evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement as HTMLElement).transform).m41);
    await page.mouse.dblclick(box.x + box.width * 0.2, box.y + box.height / 2);
    await expect.poll(scale).toBe(2);
    // the left of the photo was tapped: the picture moved right to keep it under the finger
    await expect.poll(shift).toBeGreaterThan(0);
    // One tap closes the viewer, so the wait gives a wrongly counted single tap time to do so
    // before visibility is checked.
    await page.waitForTimeout(400);
    await expect(viewer).toBeVisible();
    await shot(page, 'search-viewer-zoomed');
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(scale).toBe(1);
    await page.waitForTimeout(400);
    await expect(viewer).toBeVisible();
    // one tap closes it
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(viewer).toBeHidden();

    // the delete icon brings the start state back
    await top(page).getByRole('button', { name: 'Clear' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(top(page).getByText(START_TIP)).toBeVisible();
    await expect(searchButton(page)).toHaveAttribute('aria-disabled', 'true');

    // close: the keyboard first, the screen a moment later
    await field(page).focus();
    await top(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => route(page)).toBe('/root');
  });

  test('an unknown number shows "Invalid serial number!"; a host that is down says the lookup failed', async ({ page, context }) => {
    await guestOnRoot(page);
    await openRoute(page, '/search');
    await field(page).fill('99999999999999');
    await searchButton(page).click();
    await expect(top(page).getByText('Invalid serial number!')).toBeVisible();
    await expect(top(page).locator('img[src$="no_result.png"]')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'search-not-found');

    // Only lookups are cut off; the other requests of the app still reach the host.
    await context.route('**/v1/photos/get/**', (r) => r.abort('connectionrefused'));
    await field(page).fill('123456');
    await searchButton(page).click();
    // The longer timeout leaves the app time to give up on the lookup.
    await expect(page.getByText(/^The serial number could not be checked/)).toBeVisible({ timeout: 20_000 });
    await expect(top(page).getByText('Invalid serial number!')).toBeHidden();
    await expect(top(page).getByText(START_TIP)).toBeVisible();
  });
});
