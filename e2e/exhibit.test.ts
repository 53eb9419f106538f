import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { visitorView } from '../server/tools/visitorViews';
import { apiUrl, back, route } from './support/devHost';
import { fillCaption, guestAtRoot, scenePhoto, shot, takePhoto, top } from './support/photoRoad';

const EXAMPLE = path.join(import.meta.dirname, '..', 'server', 'catalogue-example');

interface Posted {
  data: { communityId: number; gptResponse: string; introduction: string; identifyType: number };
}

/** Through the centre button and Fast Captions to the post; answers what the host said of the photo. */
async function post(page: Page, photo: Buffer): Promise<Posted['data']> {
  await guestAtRoot(page);
  await takePhoto(page, photo);
  await fillCaption(page);
  const posted = page.waitForResponse((r) => r.url().startsWith(`${apiUrl()}/v2/community/correction`));
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => route(page)).toBe('/result');
  return ((await (await posted).json()) as Posted).data;
}

test.describe('an exhibit of the catalogue', () => {
  test('a visitor\'s photo of it names it with its facts and reads its introduction', async ({ page }) => {
    const lamp = await visitorView(fs.readFileSync(path.join(EXAMPLE, 'photos', 'bronze-lamp.jpg')), ['rotate'], 5);
    const answer = await post(page, lamp);
    expect(answer.introduction).toMatch(/^This lamp was made for a princess's household/);
    expect(answer.identifyType).toBe(2);
    const modules = JSON.parse(answer.gptResponse) as Record<string, Array<Record<string, string>>>;
    expect(Object.keys(modules)[0]).toBe('Bronze lamp in the shape of a kneeling servant');
    expect(Object.values(modules)[0][0]).toMatchObject({ 'Period #2': 'Western Han', 'Material #3': 'Gilt bronze' });
    await shot(page, 'exhibit-result');

    // the post's detail: the exhibit's module with its facts, and its introduction to be read aloud
    await back(page);
    await expect.poll(() => route(page)).toBe('/root');
    await page.getByRole('button', { name: 'Me', exact: true }).click();
    const me = page.getByRole('region', { name: 'Me' });
    await me.getByRole('tab', { name: /Posts/ }).click();
    await me.locator(`[data-post-id="${answer.communityId}"]`).click();
    await expect.poll(() => route(page)).toBe('/detail');
    const detail = top(page);
    await expect(detail.getByText('Bronze lamp in the shape of a kneeling servant').first()).toBeVisible();
    await expect(detail.getByText('Western Han')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Read aloud' })).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'exhibit-detail');
  });

  test('a photo whose camera wrote its position shows that place', async ({ page }) => {
    const paris = await sharp(await scenePhoto())
      .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 30/1', GPSLongitudeRef: 'E', GPSLongitude: '2/1 17/1 40/1' } })
      .jpeg()
      .toBuffer();
    const answer = await post(page, paris);
    const modules = JSON.parse(answer.gptResponse) as Record<string, Array<Record<string, string>>>;
    expect(Object.values(modules.Place[0])).toContain('France');
  });

  test('a photo of something else keeps the explanation of place, time and photo', async ({ page }) => {
    const answer = await post(page, await scenePhoto());
    expect(answer.gptResponse).toContain('Not identified');
    expect(answer.introduction).toMatch(/^This photo was taken/);
  });
});
