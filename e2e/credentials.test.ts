/*
 * Checks what the search page says about the signed credentials of photos, found by serial number
 * or picked as a file. Each test has a host guest produce a signed photo, then opens the page in a
 * browser signed in as a guest. The first goes through a verified, an altered and an unsigned
 * photo in turn; the second checks when a file's verdict stays beside a serial search and when it
 * goes.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { guestOnRoot, hostGuest, noisePhoto, openRoute, verifiedPhoto } from './support/devHost';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The keepsake with a few bytes of its image data changed in place: one block of pixels differs, nothing else. */
function withOneBlockChanged(jpeg: Buffer): Buffer {
  // Works on a copy, so the caller's buffer keeps the signed bytes.
  const copy = Buffer.from(jpeg);
  // FF DA is the JPEG marker that starts a scan. The last one is taken because an embedded preview
  // earlier in the file can have its own.
  const sos = copy.lastIndexOf(Buffer.from([0xff, 0xda]));
  // The two bytes after the marker give the header's length, themselves included. With the marker
  // at 1000 and a length of 12, the compressed data starts at 1014 and the change at 2514.
  const at = sos + 2 + copy.readUInt16BE(sos + 2) + 1500;
  // XOR with a non-zero value is sure to change each of the eight bytes, while the file's length
  // and the position of everything else stay the same.
  for (let i = at; i < at + 8; i++) copy[i] = copy[i]! ^ 0x55;
  return copy;
}

async function checkFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait for the chooser comes before the tap that opens it, otherwise the event could be
  // missed. The file is handed over from memory, so nothing is written to disk.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Check a photo file' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

test.describe('Content Credentials in the serial search', () => {
  test('a keepsake found by its serial shows verified credentials; a changed copy is altered; a photo from elsewhere has none', async ({ page }) => {
    const { serial, url } = await verifiedPhoto(await hostGuest(`e2e-credentials-${Date.now()}`));
    await guestOnRoot(page);
    await openRoute(page, '/search');
    await top(page).getByLabel('Check serial number').fill(serial);
    await top(page).getByRole('button', { name: 'Search' }).click();
    const found = top(page).getByTestId('credentials-verdict');
    await expect(found).toContainText('Content Credentials verified');
    await expect(found).toContainText('Signed by Arvento development on');
    await page.waitForTimeout(300);
    await shot(page, 'search-credentials-verified');
    await expectAccessible(page, '/search (found, verified)');

    const keepsake = Buffer.from(await (await fetch(url)).arrayBuffer());
    await checkFile(page, 'keepsake.jpg', withOneBlockChanged(keepsake));
    const checked = top(page).getByTestId('file-check');
    await expect(checked).toContainText('Warning: this photo was altered after it was signed.');
    // The serial is still read from the changed copy: an alteration spoils the verdict, not the
    // link to the photo.
    await expect(checked.getByText(serial)).toBeVisible();
    await expect(checked.locator('dt', { hasText: 'Pixels altered' }).locator('+ dd')).toHaveText('Yes');
    // Signed and altered are separate answers. The signature is still recognised as the app's own
    // although the pixels no longer match it.
    await expect(checked.locator('dt', { hasText: 'Signed by Arvento' }).locator('+ dd')).toHaveText('Yes');
    await checked.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, 'search-credentials-altered');
    await expectAccessible(page, '/search (a checked file)');

    // The unsigned photo takes over the same panel, so the name and the absence of detail rows
    // show that nothing of the previous file's verdict is left.
    await checkFile(page, 'elsewhere.jpg', await noisePhoto());
    await expect(checked).toContainText('This photo has no Content Credentials.');
    await expect(checked.getByTestId('file-check-name')).toHaveText('File checked: elsewhere.jpg');
    await expect(checked.locator('dt')).toHaveCount(0);
    await page.waitForTimeout(400);
    await shot(page, 'search-credentials-missing');

    // a clear starts afresh: no serial's verdict and no file's
    await top(page).getByRole('button', { name: 'Clear' }).click();
    await expect(found).toHaveCount(0);
    await expect(checked).toHaveCount(0);
  });

  test('the verdict on a checked file stays under a search for its own serial and under no other', async ({ page }) => {
    const { serial, url } = await verifiedPhoto(await hostGuest(`e2e-credentials-other-${Date.now()}`));
    await guestOnRoot(page);
    await openRoute(page, '/search');
    await checkFile(page, 'keepsake.jpg', Buffer.from(await (await fetch(url)).arrayBuffer()));
    const checked = top(page).getByTestId('file-check');
    // Seeing the file's name first makes sure its check has been shown before the search begins.
    await expect(checked.getByTestId('file-check-name')).toHaveText('File checked: keepsake.jpg');
    const field = top(page).getByLabel('Check serial number');
    await field.fill(serial);
    await top(page).getByRole('button', { name: 'Search' }).click();
    await expect(top(page).getByTestId('credentials-verdict').first()).toContainText('Content Credentials verified');
    await expect(checked).toContainText('Content Credentials verified');
    await field.fill('000000');
    await top(page).getByRole('button', { name: 'Search' }).click();
    await expect(top(page).getByText('Invalid serial number!')).toBeVisible();
    // The file's verdict belongs to its own serial, so searching for a different one has to remove
    // it, even though that search finds nothing.
    await expect(checked).toHaveCount(0);
  });
});
