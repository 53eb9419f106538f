/*
 * Exercises the app's camera screen in a browser with a fake camera: watermark, preview shapes,
 * turning the phone, the finished photo, and the release of the device. Each test starts as a
 * signed-in guest with a counter of live camera tracks installed, then opens the camera by route
 * and waits for the shutter to be enabled. Motion and visibility events are made up in the page to
 * stand for a turned phone or an app in the background. Photos come back through a promise kept on
 * the window, or appear on the next screen when the camera was opened for a post.
 */
import { expect, test, type Page } from '@playwright/test';
import { back, route } from './support/devHost';
import { chooseRatio, countLiveTracks, liveTracks, pushRoute, refuseCamera, shot, shutter, signInAsGuest } from './support/camera';

const watermark = (page: Page) => page.getByTestId('watermark');
const preview = (page: Page) => page.getByTestId('preview');

interface Photo {
  width: number;
  height: number;
  /**
   * A string even when the camera was opened with a number, as the first test does.
   */
  number: string;
  kind: string;
  /** Colour names sampled at the given fractions of the photo. */
  colours: string[];
}

/** Opens the camera as the correction does, keeping the photo it gives back. */
async function openCamera(page: Page, args: Record<string, unknown> = { isErrorCorrection: true, number: '987654321098' }): Promise<void> {
  await pushRoute(page, '/custom_camera', args);
  // An enabled shutter is the sign that the camera is running; motion events and presses should
  // come only after it.
  await expect(shutter(page)).toBeEnabled();
}

/** The photo the camera gave back, decoded in the page. */
async function takenPhoto(page: Page): Promise<Photo> {
  return page.evaluate(async () => {
    // The promise belongs to the route pushed last and is awaited inside the page. It yields
    // undefined when the screen closes without a photo, which is reported as an error of its own.
    const w = window as unknown as { routeResult: Promise<{ width: number; height: number; number: string; data: Uint8Array } | undefined> };
    const photo = await w.routeResult;
    if (!photo) throw new Error('no photo came back');
    // The format is judged by the first two bytes of the data: FF D8 opens a JPEG, 89 50 a PNG.
    const kind = photo.data[0] === 0xff && photo.data[1] === 0xd8 ? 'jpeg' : photo.data[0] === 0x89 && photo.data[1] === 0x50 ? 'png' : 'other';
    const bitmap = await createImageBitmap(new Blob([photo.data as BlobPart]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    // Samples one pixel at fractions of the decoded size: for 1000 by 2000 pixels, (0.5, 0.3) is
    // the pixel (500, 600). A colour that is neither clearly red nor clearly blue is returned as
    // numbers, so a failure shows it.
    const at = (fx: number, fy: number) => {
      const [r, g, b] = ctx.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1).data;
      return r > 150 && b < 100 ? 'red' : b > 150 && r < 100 ? 'blue' : `rgb(${r},${g},${b})`;
    };
    // The colours come in a fixed order that the tests slice: upper middle and lower middle first,
    // then left and right at half height.
    return { width: photo.width, height: photo.height, number: photo.number, kind, colours: [at(0.5, 0.3), at(0.5, 0.6), at(0.3, 0.5), at(0.7, 0.5)], decoded: [bitmap.width, bitmap.height] } as Photo;
  });
}

async function motion(page: Page, x: number, y: number): Promise<void> {
  // The values are handed over as an argument because the callback runs in the page and cannot see
  // this function's variables. In the tests, x of 9.8 means left, -9.8 right, y of 9.8 bottom and
  // -9.8 top.
  await page.evaluate(([ax, ay]) => {
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: ax, y: ay, z: 0 }, interval: 100 }));
  }, [x, y]);
}

/** Where the watermark's drawing has ink, in the box's CSS pixels (white text, not its faint shadow). */
async function inkOf(page: Page): Promise<{ left: number; top: number; right: number; bottom: number; width: number; height: number; rows: number }> {
  // the drawing follows the placement in the next frame
  await page.waitForTimeout(100);
  return page.getByTestId('watermark').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    // Canvas pixels per CSS pixel. A canvas 1050 pixels wide shown at 400 gives 2.625, and every
    // edge is divided by it before returning.
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
    // The edges start at the infinities so that the first inked pixel sets them. With no ink they
    // stay infinite and `rows` stays 0, which is why the caller checks `rows` first.
    let [left, top, right, bottom, rows] = [Infinity, Infinity, -Infinity, -Infinity, 0];
    for (let y = 0; y < canvas.height; y++) {
      let inRow = false;
      for (let x = 0; x < canvas.width; x++) {
        // Each pixel takes four bytes. At x 5, y 2 in a canvas 100 wide, the red value is at 820
        // and the opacity at 823.
        const i = (y * canvas.width + x) * 4;
        if (data[i + 3] < 200 || data[i] < 200) continue;
        inRow = true;
        left = Math.min(left, x);
        // Right and bottom point one past the last inked pixel. Ink in the last column of a canvas
        // 100 wide gives 100, so the gap to the edge comes out as 0.
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
      if (inRow) rows++;
    }
    return { left: left / ratio, top: top / ratio, right: right / ratio, bottom: bottom / ratio, width: canvas.width / ratio, height: canvas.height / ratio, rows };
  });
}

/** The page hidden and shown again, as when the app goes to the background and comes back. */
async function hideAndShow(page: Page, whileHidden?: () => Promise<void>): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // `configurable` is needed because the second round defines the same properties again, which
      // would otherwise throw. Changing them fires nothing by itself, so the event is dispatched
      // by hand.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    // The callback runs between the two states, so its checks see the page while it is still
    // hidden.
    if (state === 'hidden') await whileHidden?.();
  }
}

test.describe('the app camera', () => {
  test.beforeEach(async ({ page }) => {
    // The counter is installed before sign-in, ahead of any camera the test opens.
    await countLiveTracks(page);
    await signInAsGuest(page);
  });

  test('opens with time, date, serial number and brand line; an upright photo comes back as the PNG of the preview', async ({ page }) => {
    await openCamera(page, { isErrorCorrection: true, number: 123456789012 });
    const label = await watermark(page).getAttribute('aria-label');
    expect(label).toMatch(/^Watermark: \d\d:\d\d:\d\d (AM|PM), \d\d\/\d\d\/\d{4}, Serial No\.123456789012, arvento\.app App/);
    // the clock moves on
    await expect.poll(async () => (await watermark(page).getAttribute('aria-label')) !== label, { timeout: 3000 }).toBe(true);
    await expect(preview(page)).toHaveAttribute('data-placement', 'bottom');
    await page.waitForTimeout(300);
    await shot(page, 'camera-3-4-bottom');
    const box = await preview(page).boundingBox();
    // A 3:4 box has a width of 0.75 times its height: 393 / 0.75 = 524. Rounding absorbs fractions
    // of a pixel in the layout.
    expect(Math.round((box?.width ?? 0) / 0.75)).toBe(Math.round(box?.height ?? 0));

    await shutter(page).click();
    const photo = await takenPhoto(page);
    expect(photo.kind).toBe('png');
    expect(photo.number).toBe('123456789012');
    // the 3:4 area at the device's pixel ratio (2.625), upright: red above, blue below
    expect([photo.width, photo.height]).toEqual([Math.round(393 * 2.625), Math.round(524 * 2.625)]);
    expect(photo.colours.slice(0, 2)).toEqual(['red', 'blue']);
    await expect.poll(() => route(page)).toBe('/root');
    expect(await liveTracks(page)).toBe(0);
  });

  test('"1:1" gives a square box and a square photo; each ratio has its shape', async ({ page }) => {
    await openCamera(page);
    // The square comes last on purpose, since the photo after the loop is taken with whichever
    // ratio was chosen last.
    for (const [label, aspect] of [['9:16', 0.5625], ['3:5', 0.6], ['16:9', 16 / 9], ['1:1', 1]] as const) {
      await chooseRatio(page, label, label === '9:16' ? 'camera-settings' : undefined);
      await expect.poll(async () => {
        const b = await preview(page).boundingBox();
        // Both sides are rounded to two decimals, so 16:9 is compared as 1.78. A missing box
        // counts as 0 and the poll goes on.
        return b ? +(b.width / b.height).toFixed(2) : 0;
      }).toBe(+aspect.toFixed(2));
      await page.waitForTimeout(450);
      await shot(page, `camera-ratio-${label.replace(':', '-')}`);
    }
    await shutter(page).click();
    const photo = await takenPhoto(page);
    expect(photo.width).toBe(photo.height);
  });

  test('turning the phone moves the watermark, and the photo comes out turned upright as JPEG', async ({ page }) => {
    await openCamera(page);
    // The order counts: the last reading, 3 on both axes, favours no side, and the placement must
    // stay at the top where the reading before it put it.
    for (const [x, y, placement] of [[9.8, 0, 'left'], [-9.8, 0, 'right'], [0, -9.8, 'top'], [3, 3, 'top']] as const) {
      await motion(page, x, y);
      await expect(preview(page)).toHaveAttribute('data-placement', placement);
      await page.waitForTimeout(150);
      await shot(page, `camera-placement-${placement}`);
    }
    // upside down: the photo is turned half round, the red top of the scene at the top again... of the upright
    // scene, which the phone saw upside down: so red lies below
    await shutter(page).click();
    let photo = await takenPhoto(page);
    expect(photo.kind).toBe('jpeg');
    // Turning by half keeps the sides as they are: 393 by 524 at 2.625 gives 1032 by 1376 pixels.
    expect([photo.width, photo.height]).toEqual([Math.round(393 * 2.625), Math.round(524 * 2.625)]);
    expect(photo.colours.slice(0, 2)).toEqual(['blue', 'red']);

    // top edge to the left: turned a quarter counter-clockwise, the screen's top now at the left
    await openCamera(page);
    await motion(page, 9.8, 0);
    await expect(preview(page)).toHaveAttribute('data-placement', 'left');
    await shutter(page).click();
    photo = await takenPhoto(page);
    expect(photo.kind).toBe('jpeg');
    // A quarter turn swaps the sides, so the photo is 1376 wide and 1032 high.
    expect([photo.width, photo.height]).toEqual([Math.round(524 * 2.625), Math.round(393 * 2.625)]);
    expect(photo.colours.slice(2)).toEqual(['red', 'blue']);
  });

  test('the watermark stays on the photo for every ratio and every way the phone is held', async ({ page }) => {
    // the correction's camera starts the location service; the place block makes the strip long enough to reach
    // past the short edge of a wide box
    await pushRoute(page, '/error_correction', { communityId: 1, number: '987654321098' }, 'communityPramModel');
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Add a photo' }).click();
    await expect(shutter(page)).toBeEnabled();
    // The label ends this way once the longer strip is in place. Measuring earlier would test the
    // short strip, which may fit where the long one does not.
    await expect(watermark(page)).toHaveAttribute('aria-label', /Arvento Photo$/, { timeout: 15_000 });
    const placements = [[0, 9.8, 'bottom'], [9.8, 0, 'left'], [-9.8, 0, 'right'], [0, -9.8, 'top']] as const;
    for (const ratio of ['3:4', '9:16', '3:5', '16:9', '1:1']) {
      await chooseRatio(page, ratio);
      for (const [x, y, placement] of placements) {
        await motion(page, x, y);
        await expect(preview(page)).toHaveAttribute('data-placement', placement);
        const ink = await inkOf(page);
        // the strip keeps its inset from both ends of the edge it runs along: nothing is cut at a corner
        expect(ink.rows, `${ratio} ${placement}`).toBeGreaterThan(0);
        // The smallest of the four gaps between ink and canvas edge must be at least 3 CSS pixels.
        // Ink from 12 to 388 in a width of 393 leaves 12 and 5, so it passes across. The message
        // names the ratio and placement that failed.
        expect(Math.min(ink.left, ink.top, ink.width - ink.right, ink.height - ink.bottom), `${ratio} ${placement} ${JSON.stringify(ink)}`).toBeGreaterThanOrEqual(3);
        if (ratio === '16:9') await shot(page, `camera-16-9-${placement}`);
      }
    }
  });

  test('covered by another screen the camera is released; shown again it reopens; one live camera at most', async ({ page }) => {
    await openCamera(page, {});
    expect(await liveTracks(page)).toBe(1);
    await pushRoute(page, '/settings');
    await expect.poll(() => liveTracks(page)).toBe(0);
    await back(page);
    await expect.poll(() => route(page)).toBe('/custom_camera');
    await expect(shutter(page)).toBeEnabled();
    // Exactly one, not two: reopening must not leave the earlier track running beside the new one.
    expect(await liveTracks(page)).toBe(1);
    // the page hidden and shown again, as when the app goes to the background
    await hideAndShow(page, async () => {
      await expect(page.getByTestId('camera-screen')).toHaveAttribute('data-background', 'true');
      // Checked inside the callback, because after it the page is shown again and the camera
      // reopens.
      expect(await liveTracks(page)).toBe(0);
    });
    await expect(shutter(page)).toBeEnabled();
    expect(await liveTracks(page)).toBe(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    await expect.poll(() => liveTracks(page)).toBe(0);
  });

  test('opened for a post, the photo reaches the creation menu painted; the app coming back under the menu leaves the camera off', async ({ page }) => {
    await openCamera(page, {});
    await shutter(page).click();
    // Opened without the correction argument, the camera goes on to the creation menu and does not
    // hand the photo back, so the picture is checked there.
    await expect.poll(() => route(page)).toBe('/camera_cate');
    const photo = page.getByRole('img', { name: 'The photo' });
    await expect.poll(() => photo.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => liveTracks(page)).toBe(0);
    await hideAndShow(page);
    // give a reopening camera the time it takes to start
    await page.waitForTimeout(1500);
    // The camera screen still lies under the menu, so the return of the app alone must not start
    // it; only coming back to the screen itself does, as checked below.
    expect(await liveTracks(page)).toBe(0);
    await shot(page, 'camera-creation-menu');
    await back(page);
    await expect.poll(() => route(page)).toBe('/custom_camera');
    await expect(shutter(page)).toBeEnabled();
    expect(await liveTracks(page)).toBe(1);
  });

  test.describe('a camera that cannot be opened leaves a black preview with the controls off; shown again it opens', () => {
    // The standard error names a browser gives when permission is denied and when the device
    // cannot be read.
    for (const refusal of ['NotAllowedError', 'NotReadableError']) {
      test(refusal, async ({ page }) => {
        // Has to be in place before the screen opens, since the camera is requested on opening.
        await refuseCamera(page, refusal);
        await pushRoute(page, '/custom_camera', { isErrorCorrection: true, number: '1' });
        await expect(preview(page)).toBeVisible();
        // Gives the failed opening time to settle, so that the hidden watermark and the disabled
        // buttons are not just the state before the camera starts.
        await page.waitForTimeout(500);
        await expect(watermark(page)).toBeHidden();
        for (const name of ['Take the photo', 'Switch camera', /^Flash/]) await expect(page.getByRole('button', { name })).toBeDisabled();
        expect(await liveTracks(page)).toBe(0);
        if (refusal === 'NotAllowedError') await shot(page, 'camera-refused-black');
        // Lifting the refusal does not reopen the camera by itself here; covering the screen with
        // the settings and going back makes it try again.
        await refuseCamera(page, undefined);
        await pushRoute(page, '/settings');
        await back(page);
        await expect.poll(() => route(page)).toBe('/custom_camera');
        await expect(shutter(page)).toBeEnabled();
        expect(await liveTracks(page)).toBe(1);
      });
    }
  });
});
