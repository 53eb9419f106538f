/*
 * Drives the app through a refused camera: the browser is told over the DevTools protocol to deny
 * it for the app's origin, a guest is brought to the root, and a tap on the centre button must
 * show an explanation instead of a file chooser. The denial has to be in place before the tap.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { route } from './support/devHost';
import { guestAtRoot, shot } from './support/photoRoad';

const CAMERA_TEXT = 'Arvento needs access to your camera to take photos. You can manually enable this access.';

// Without the fake prompt the browser answers the camera from its site setting, which each test sets to refused.
test.use({
  permissions: ['geolocation'],
  launchOptions: {
    executablePath: process.env.CHROME_PATH,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--use-fake-device-for-media-stream'],
  },
});

test.describe('a refused camera', () => {
  test('shows the explanation dialog and opens nothing', async ({ page, context, baseURL }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: new URL(baseURL!).origin });
    await guestAtRoot(page);
    let choosers = 0;
    // Counting starts before the tap, so a chooser that opens at any moment up to the last check
    // is caught, even behind the dialog.
    page.on('filechooser', () => choosers++);
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await expect(page.getByText(CAMERA_TEXT, { exact: true })).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'camera-refused');
    await expectAccessible(page, 'the camera permission dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(CAMERA_TEXT, { exact: true })).toHaveCount(0);
    expect(choosers).toBe(0);
    expect(await route(page)).toBe('/root');
  });
});
