/*
 * Plays the camera button through in the browser, with the file chooser in place of the system
 * camera. A generated JPEG must open the creation menu, whose entries lead on to further pages and
 * back; an unusable file must end in an error toast, and an empty answer in nothing. The tests
 * share no state: each one brings its own page to the root first, and the route read from the app
 * tells where it has landed.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { back, route } from './support/devHost';
import { expectAccessible } from './support/axe';
import { guestAtRoot, shot, top } from './support/photoRoad';

const PHOTO_ERROR = 'The photo you selected is not correct. Please choose another one.';

/** A small landscape JPEG that stands for the system camera's photo. */
async function photo(width = 1200, height = 900): Promise<Buffer> {
  // Twelve bars, one at every twelfth of the width and half that wide: at 1200 they start at 0,
  // 100, 200 and so on, each 50 wide, with the blue background between them.
  const stripes = Array.from({ length: 12 }, (_, i) => `<rect x="${(i * width) / 12}" width="${width / 24}" height="${height}" fill="#F5C542"/>`).join('');
  return sharp({ create: { width, height, channels: 3, background: { r: 40, g: 120, b: 200 } } })
    .composite([{ input: Buffer.from(`<svg width="${width}" height="${height}">${stripes}</svg>`) }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** Taps the centre button and answers the file chooser that stands in for the system camera. */
async function answerCamera(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait begins before the tap, because the chooser event is not replayed: a listener attached
  // afterwards could miss it and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  const opened = await chooser;
  // The capture attribute asks a phone for its rear camera instead of the gallery. A desktop
  // browser opens a plain chooser either way, so the attribute itself is checked.
  expect(await opened.element().getAttribute('capture')).toBe('environment');
  await opened.setFiles(file);
}

test.describe('the centre button', () => {
  test('a photo from the camera opens the creation menu; Fast Captions leads on from the root, Al Check above the menu', async ({ page }) => {
    await guestAtRoot(page);
    await answerCamera(page, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await photo() });
    await expect.poll(() => route(page)).toBe('/camera_cate');
    const picture = top(page).getByRole('img', { name: 'The photo' });
    await expect(picture).toBeVisible();
    // the picked photo is a local file of the app, shown from the file store
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);
    await expect(top(page).getByRole('button', { name: 'Fast Captions' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Al Check' })).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, 'camera-cate');
    await expectAccessible(page, 'the creation menu');

    await top(page).getByRole('button', { name: 'Al Check' }).click();
    await expect.poll(() => route(page)).toBe('/food_improve');
    // the tips refuse the back action while the host assesses the photo: wait for their answer
    const tipsShown = () => top(page).getByText('Photography Tips', { exact: true }).isVisible();
    // Two outcomes end this wait: the app has already returned to the menu, or the tips are on
    // screen. Back is pressed just in the second case, since from the menu it would leave one page
    // too many.
    await expect.poll(async () => (await route(page)) === '/camera_cate' || (await tipsShown()), { timeout: 30_000 }).toBe(true);
    if ((await route(page)) !== '/camera_cate') await back(page);
    await expect.poll(() => route(page)).toBe('/camera_cate');

    await top(page).getByRole('button', { name: 'Fast Captions' }).click();
    await expect.poll(() => route(page)).toBe('/cate_caption');
    // the busy indicator refuses back while the catalogues load
    await expect(top(page).getByText('Joyful', { exact: true })).toBeVisible({ timeout: 30_000 });
    await back(page);
    // the menu was closed on the way: back from the captions is the root
    await expect.poll(() => route(page)).toBe('/root');
  });

  test('a tall photo lies under the blurred menu; the close button leaves the menu for the root', async ({ page }) => {
    await guestAtRoot(page);
    await answerCamera(page, { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: await photo(1080, 1920) });
    await expect.poll(() => route(page)).toBe('/camera_cate');
    // naturalHeight stays 0 until the image has loaded, hence the poll; 1920 shows that the tall
    // photo arrived at its full size.
    await expect.poll(() => top(page).getByRole('img', { name: 'The photo' }).evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(1920);
    await page.waitForTimeout(600);
    await shot(page, 'camera-cate-tall');
    await top(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => route(page)).toBe('/root');
  });

  for (const [what, file] of [
    ['a file that is not an image', { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n') }],
    ['a corrupt JPEG', { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2048, 0x37)]) }],
  ] as const) {
    test(`${what} gives the error toast and stays on the root`, async ({ page }) => {
      await guestAtRoot(page);
      await answerCamera(page, { ...file });
      await expect(page.getByText(PHOTO_ERROR, { exact: true })).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `centre-${file.name}`);
      // Read once, after the toast and a pause, so a late jump to the menu would be seen.
      expect(await route(page)).toBe('/root');
    });
  }

  test('a cancelled camera does nothing', async ({ page }) => {
    await guestAtRoot(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await (await chooser).setFiles([]);
    // Nothing visible marks the end of a cancelled pick, so a fixed pause gives a wrong reaction
    // time to appear.
    await page.waitForTimeout(500);
    expect(await route(page)).toBe('/root');
    await expect(page.getByText(PHOTO_ERROR)).toHaveCount(0);
  });
});
