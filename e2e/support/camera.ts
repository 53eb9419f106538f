import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { openBoot, route } from './devHost';

export const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
export const shutter = (page: Page) => page.getByRole('button', { name: 'Take the photo' });

export async function signInAsGuest(page: Page): Promise<void> {
  await openBoot(page);
  await page.getByRole('button', { name: 'Browse as Guest' }).click();
  await expect.poll(() => route(page)).toBe('/root');
}

/** Enters a route the way a screen does, keeping what it gives back in `window.routeResult`. */
export async function pushRoute(page: Page, name: string, args: Record<string, unknown> = {}, build?: 'communityPramModel'): Promise<void> {
  await page.evaluate(
    ([n, a, b]) => {
      const w = window as unknown as {
        arventoNav: { push(n: string, a: object): Promise<unknown> };
        arventoRecords: { CommunityPramModel: new (init: object) => object };
        routeResult?: Promise<unknown>;
      };
      const routeArgs = b ? { [b as string]: new w.arventoRecords.CommunityPramModel(a as object) } : (a as object);
      w.routeResult = w.arventoNav.push(n as string, routeArgs);
    },
    [name, args, build] as const,
  );
  await expect.poll(() => route(page)).toBe(name);
}

/** Counts the camera tracks the page holds live, and lets a journey refuse the camera. */
export async function countLiveTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    const w = window as unknown as { liveTracks: () => number };
    w.liveTracks = () => tracks.filter((t) => t.readyState === 'live').length;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      // a journey sets this to stand for a refused camera, or one another app holds
      const refusal = (window as unknown as { cameraRefusal?: string }).cameraRefusal;
      if (refusal) throw new DOMException('camera unavailable', refusal);
      const stream = await original(c);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}
export const liveTracks = (page: Page) => page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks());

/** From now on the camera fails to open with this error name ("NotAllowedError", "NotReadableError"), or opens again. */
export const refuseCamera = (page: Page, name: string | undefined) =>
  page.evaluate((n) => void ((window as unknown as { cameraRefusal?: string }).cameraRefusal = n), name);

/** Picks a ratio in the camera's settings, shooting and checking the menu and dialog when `name` is given. */
export async function chooseRatio(page: Page, label: string, name?: string): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  if (name) {
    await page.waitForTimeout(450);
    await shot(page, `${name}-menu`);
    await expectAccessible(page, 'the camera settings menu');
  }
  await page.getByRole('dialog', { name: 'Camera settings' }).getByRole('button', { name: /^Ratio/ }).click();
  await page.getByRole('radio', { name: label }).click();
  if (name) {
    await shot(page, `${name}-dialog`);
    await expectAccessible(page, 'the ratio dialog');
  }
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
}
