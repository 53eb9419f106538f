import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { decodeImage } from '../server/src/images/normalizeImage.js';
import { stampWatermark } from '../server/src/images/stampWatermark.js';
import { api, apiUrl, route } from './support/devHost';
import { fillCaption, guestAtRoot, scenePhoto, shot, takePhoto, top } from './support/photoRoad';

/** Kyoto, far from the browser's own position (Paris, in the journeys' profile). */
const KYOTO = { latitude: 35.0116, longitude: 135.7681 };

/** The scene as a phone with its location on stores it: the position in the photo's Exif GPS tags. */
async function photoTakenAt({ latitude, longitude }: typeof KYOTO): Promise<Buffer> {
  const dms = (value: number) => {
    const v = Math.abs(value);
    const d = Math.floor(v);
    const m = Math.floor((v - d) * 60);
    const s = Math.round(((v - d) * 60 - m) * 60 * 100);
    return `${d}/1 ${m}/1 ${s}/100`;
  };
  const gps = { GPSLatitudeRef: latitude >= 0 ? 'N' : 'S', GPSLatitude: dms(latitude), GPSLongitudeRef: longitude >= 0 ? 'E' : 'W', GPSLongitude: dms(longitude) };
  return sharp(await scenePhoto(600, 800)).withExif({ IFD0: { Make: 'Journey' }, IFD3: gps }).jpeg({ quality: 88 }).toBuffer();
}

interface PostBody {
  photoList: { number: string }[];
  latitude: number | null;
  longitude: number | null;
  address: string | null;
}

/** The host's brand line, as the journeys' host stamps it. */
const BRAND = 'arvento.app App';

/**
 * How far the stored watermarked copy is from the host's stamp drawn with the place and without one: the mean
 * difference over the pixels where the two drawings part (the place's letters), for each of the two.
 */
async function placeOnBand(urls: { photoUrl: string; watermarkPhotoUrl: string }, serial: string, place: string): Promise<{ drawn: number; without: number }> {
  const [plain, stored] = await Promise.all(
    [urls.photoUrl, urls.watermarkPhotoUrl].map(async (url) => decodeImage(Buffer.from(await (await fetch(url)).arrayBuffer()))),
  );
  const [placed, bare] = await Promise.all([place, undefined].map(async (p) => (await decodeImage(await stampWatermark(plain, serial, BRAND, p))).pixels));
  let parted = 0;
  let drawn = 0;
  let without = 0;
  for (let i = 0; i < placed.length; i += 3) {
    const at = (px: Buffer, other: Buffer) => Math.abs(px[i] - other[i]) + Math.abs(px[i + 1] - other[i + 1]) + Math.abs(px[i + 2] - other[i + 2]);
    if (at(placed, bare) < 96) continue;
    parted++;
    drawn += at(stored.pixels, placed);
    without += at(stored.pixels, bare);
  }
  return { drawn: drawn / parted, without: without / parted };
}

/** Fast Captions from "Continue" to the result; answers what the post sent and the post's id. */
async function publish(page: Page): Promise<{ sent: PostBody; communityId: number }> {
  const posted = page.waitForRequest((r) => r.url().startsWith(`${apiUrl()}/v2/community/correction`));
  const answered = page.waitForResponse((r) => r.url().startsWith(`${apiUrl()}/v2/community/correction`));
  await top(page).getByRole('button', { name: 'Continue' }).click();
  const sent = (await posted).postDataJSON() as PostBody;
  const { data } = (await (await answered).json()) as { data: { communityId: number } };
  await expect(top(page).getByRole('button', { name: 'Share' })).toBeVisible();
  return { sent, communityId: data.communityId };
}

/** Back on Home, the new post (on top) opens its detail. */
async function openPost(page: Page, communityId: number): Promise<void> {
  await top(page).getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => route(page)).toBe('/root');
  await page.locator(`[data-testid="photo-card"][data-post-id="${communityId}"]`).first().click();
  await expect.poll(() => route(page)).toBe('/detail');
}

test.describe('where the photo was taken', () => {
  test("a photo with its own GPS position posts that position, over the phone's, and its detail names the place", async ({ page }) => {
    const token = await guestAtRoot(page);
    const uploaded = page.waitForResponse((r) => r.url().startsWith(`${apiUrl()}/v1/files/uploadWithWatermark`));
    await takePhoto(page, await photoTakenAt(KYOTO), 'IMG_kyoto.jpg');
    await fillCaption(page);
    const { sent, communityId } = await publish(page);
    expect(sent.latitude).toBeCloseTo(KYOTO.latitude, 3);
    expect(sent.longitude).toBeCloseTo(KYOTO.longitude, 3);
    // the phone stands in Paris: its address does not go with a photo taken elsewhere, the photo's own does
    expect(sent.address).toBe('Kyoto');
    // the watermarked photo's signed credentials carry the same place
    const credentials = await api<{ placeName: string | null; latitude: number | null }>('GET', `/v1/photos/credentials/${sent.photoList[0].number}`, undefined, token);
    expect(credentials.data.placeName).toBe('Kyoto');
    expect(credentials.data.latitude).toBeCloseTo(KYOTO.latitude, 3);
    // and its visible stamp names the place
    const urls = ((await (await uploaded).json()) as { data: { photoUrl: string; watermarkPhotoUrl: string } }).data;
    const band = await placeOnBand(urls, sent.photoList[0].number, 'Kyoto');
    // the same pixels as the host's drawing of "Kyoto" (one letter off is some 19 levels away), far from none
    expect(band.drawn).toBeLessThan(4);
    expect(band.without).toBeGreaterThan(100);
    await openPost(page, communityId);
    const detail = top(page);
    await expect(detail.getByText('Kyoto', { exact: true }).first()).toBeVisible();
    await expect(detail.getByText(/35\.0116° N, 135\.7681° E/)).toBeVisible();
    await expect(detail.getByText(/No position was sent/)).toHaveCount(0);
    await page.waitForTimeout(500);
    await shot(page, 'detail-photo-place');
  });

  test("a photo without a position of its own posts the phone's, asked for with the first photo", async ({ page }) => {
    await guestAtRoot(page);
    await takePhoto(page, await scenePhoto(600, 800));
    await fillCaption(page);
    const { sent, communityId } = await publish(page);
    expect(sent.latitude).toBeCloseTo(48.8584, 3);
    expect(sent.longitude).toBeCloseTo(2.2945, 3);
    await openPost(page, communityId);
    await expect(top(page).getByText(/48\.8584° N, 2\.2945° E/)).toBeVisible();
  });
});

test.describe('where the photo was taken, with the location refused', () => {
  test.use({ permissions: ['camera'] });

  test('the road goes on without a place, the refusal explained once', async ({ page }) => {
    await guestAtRoot(page);
    await takePhoto(page, await scenePhoto(600, 800));
    const explained = page.getByText('Arvento needs to access your location information to add location tags to your photos. You can manually enable this access.');
    await expect(explained).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await fillCaption(page);
    const { sent, communityId } = await publish(page);
    expect([sent.latitude, sent.longitude]).toEqual([0, 0]);
    await openPost(page, communityId);
    await expect(top(page).getByText(/No position was sent/)).toBeVisible();
    // a later photo does not ask again
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    await takePhoto(page, await scenePhoto(600, 800));
    await page.waitForTimeout(1000);
    await expect(explained).toHaveCount(0);
  });
});
