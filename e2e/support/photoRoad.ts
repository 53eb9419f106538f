import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { apiUrl, openBoot, route } from './devHost';

/** The screen on top of the stack. */
export const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

export const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** A textured portrait JPEG the host's photo check accepts: shapes and noise, not one flat tone. */
export async function scenePhoto(width = 1080, height = 1440): Promise<Buffer> {
  const svg = `<svg width="${width}" height="${height}" xmlns="http://www.w3.org/2000/svg">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6FA8DC"/><stop offset="1" stop-color="#F6E7C1"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>
    <rect x="${width * 0.2}" y="${height * 0.35}" width="${width * 0.6}" height="${height * 0.45}" fill="#8B5A2B"/>
    <polygon points="${width * 0.15},${height * 0.36} ${width * 0.5},${height * 0.18} ${width * 0.85},${height * 0.36}" fill="#A0522D"/>
    <rect x="${width * 0.44}" y="${height * 0.6}" width="${width * 0.12}" height="${height * 0.2}" fill="#3B2414"/>
    <rect y="${height * 0.8}" width="100%" height="${height * 0.2}" fill="#5E8C31"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 88 }).toBuffer();
}

/** The same scene as a phone stores a portrait shot: landscape pixels with EXIF orientation 6 (turn right to view). */
export async function sidewaysScenePhoto(width = 1080, height = 1440): Promise<Buffer> {
  const upright = await scenePhoto(width, height);
  return sharp(await sharp(upright).rotate(-90).toBuffer()).withMetadata({ orientation: 6 }).jpeg({ quality: 88 }).toBuffer();
}

/** A photo as a phone with its location on stores it: the position in its Exif GPS tags. */
export async function withGps(photo: Buffer, { latitude, longitude }: { latitude: number; longitude: number }): Promise<Buffer> {
  const dms = (value: number) => {
    const v = Math.abs(value);
    const d = Math.floor(v);
    const m = Math.floor((v - d) * 60);
    const s = Math.round(((v - d) * 60 - m) * 60 * 100);
    return `${d}/1 ${m}/1 ${s}/100`;
  };
  const gps = { GPSLatitudeRef: latitude >= 0 ? 'N' : 'S', GPSLatitude: dms(latitude), GPSLongitudeRef: longitude >= 0 ? 'E' : 'W', GPSLongitude: dms(longitude) };
  return sharp(photo).withExif({ IFD0: { Make: 'Journey' }, IFD3: gps }).jpeg({ quality: 88 }).toBuffer();
}

export async function blackPhoto(): Promise<Buffer> {
  return sharp({ create: { width: 1080, height: 1440, channels: 3, background: { r: 0, g: 0, b: 0 } } }).jpeg().toBuffer();
}

/** Signs in as a guest and answers the access token the host gave. */
export async function guestAtRoot(page: Page): Promise<string> {
  await openBoot(page);
  const answer = page.waitForResponse((r) => r.url() === `${apiUrl()}/v1/user-login/device`);
  await page.getByRole('button', { name: 'Browse as Guest' }).click();
  const body = (await (await answer).json()) as { data: { token: string } };
  await expect.poll(() => route(page)).toBe('/root');
  return body.data.token;
}

/** Taps the centre button and answers the file chooser that stands in for the system camera. */
export async function takePhoto(page: Page, buffer: Buffer, name = 'IMG_0001.jpg'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
  await expect.poll(() => route(page)).toBe('/camera_cate');
}

/** From the creation menu through Create Caption with words, a mood and a style, up to "Continue". */
export async function fillCaption(page: Page, words = 'A sunny afternoon at the old hall.'): Promise<void> {
  await top(page).getByRole('button', { name: 'Fast Captions' }).click();
  await expect.poll(() => route(page)).toBe('/cate_caption');
  const screen = top(page);
  await expect(screen.getByRole('group', { name: 'Mood' }).getByRole('button')).toHaveCount(6);
  await screen.getByRole('textbox').fill(words);
  await screen.getByRole('group', { name: 'Mood' }).getByRole('button', { name: 'Calm' }).click();
  await screen.getByRole('group', { name: 'Caption style' }).getByRole('button', { name: 'Poetic' }).click();
}
