import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { api, apiUrl } from './devHost';

export interface Session {
  token: string;
  userId: number;
  /** The host the session belongs to, when it is not the shared one. */
  base?: string;
}

/** A device account made through the host itself. */
export async function deviceSession(deviceNo: string): Promise<Session> {
  const { data } = await api<{ token: string; user: { id: number } }>('POST', '/v1/user-login/device', { loginType: 'DEVICENO', deviceNo });
  return { token: data.token, userId: data.user.id };
}

/** A photo the default provider accepts: colour bands with detail, different for every seed. */
export async function scenePhoto(seed: number, width = 1080, height = 1440): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Three bytes per pixel, row after row: at width 1080 the pixel x = 2, y = 1 starts at (1080
      // + 2) * 3 = 3246.
      const i = (y * width + x) * 3;
      // Six horizontal bands, rotated by the seed: halfway down, seed 1 gives floor(3 + 1) = 4 and
      // seed 4 gives 7 % 6 = 1. Seeds six apart share their bands, but the red detail still
      // differs.
      const band = Math.floor((y / height) * 6 + seed) % 6;
      pixels[i] = (band * 40 + ((x * 13 + seed * 31) % 60)) % 256;
      // Can pass 255 and wrap: band 5 with the largest detail gives 120 + 100 + 49 = 269, stored
      // as 13.
      pixels[i + 1] = (120 + band * 20 + ((y * 7) % 50)) % 256;
      pixels[i + 2] = (200 - band * 30 + (((x + y) * 5) % 40)) % 256;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 80 }).toBuffer();
}

async function upload(who: Session, photo: Buffer): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'img.jpg');
  // No content type is set, because fetch has to add the multipart boundary itself.
  const res = await fetch(`${who.base ?? apiUrl()}/v1/files/single`, { method: 'POST', headers: { 'x-access-token': who.token }, body: form });
  const body = (await res.json()) as { code: string; data: string; msg?: string };
  // The host's verdict is the code in the body; the HTTP status is not looked at.
  if (String(body.code) !== '8200') throw new Error(`upload failed: ${body.msg}`);
  return body.data;
}

const serials = new Map<string, string[]>();

/** One of the serial numbers the host reserved for this user (a post carries only its author's). */
async function serialOf(who: Session): Promise<string> {
  let pool = serials.get(who.token) ?? [];
  // Asks the host only when the user's pool is used up.
  if (pool.length === 0) {
    const { data } = await api<string[]>('GET', '/v1/user/getkey', undefined, who.token, who.base);
    pool = [...data];
  }
  // Taken out of the pool, so two posts of one user do not get the same number. It is undefined
  // when the host's answer was empty, which the check below turns into an error.
  const next = pool.shift();
  serials.set(who.token, pool);
  if (!next) throw new Error('no serial number');
  return next;
}

/** A post as the photo road makes it (recognised; with a mood, captioned by the host too); answers its id. */
export async function seedPost(who: Session, photo: Buffer, words = '', mood = { moodId: 0, styleId: 0 }): Promise<number> {
  const url = await upload(who, photo);
  const share = await api<{ id: number }>('POST', '/v1/foodShare/publish', { ...mood, photoUrl: url, userContent: words, watermarkPhotoUrl: url }, who.token, who.base);
  if (String(share.code) !== '8200') throw new Error(`publish failed: ${share.msg}`);
  const meta = await sharp(photo).metadata();
  const res = await api<{ communityId: number }>(
    'POST',
    '/v2/community/correction',
    {
      displayQuantity: 1,
      photoList: [{ number: await serialOf(who), url, width: meta.width, height: meta.height }],
      prompt: null,
      communityId: 0,
      identifyType: null,
      content: '',
      country: null,
      province: null,
      address: null,
      detailAddress: null,
      latitude: 48.8584,
      longitude: 2.2945,
      photoDescription: null,
      foodShareId: share.data.id,
    },
    who.token,
    who.base,
  );
  if (String(res.code) !== '8200') throw new Error(`post failed: ${res.msg}`);
  return res.data.communityId;
}

export async function postDetail(who: Session, id: number): Promise<{ likeCount?: number; commentCount?: number; userLikeStatus?: boolean } | null> {
  const res = await api<{ likeCount?: number; commentCount?: number; userLikeStatus?: boolean }>('GET', `/v1/community/getDetail?communityId=${id}`, undefined, who.token, who.base);
  // A refusal gives null instead of an error, so callers have to handle it.
  return String(res.code) === '8200' ? res.data : null;
}

export async function counters(who: Session): Promise<Record<number, number>> {
  const res = await api<{ userRecords: { records: { typeId: number; total?: number }[] } }>('GET', '/v1/community/getTotalByType', undefined, who.token, who.base);
  // Records with typeId 1, total 3 and typeId 2 without a total become { 1: 3, 2: 0 }. A type the
  // host does not list has no entry at all.
  return Object.fromEntries(res.data.userRecords.records.map((r) => [r.typeId, r.total ?? 0]));
}

export const scroller = (scope: Locator) => scope.locator('.f-refresh-scroll').first();

/** A finger drags the list down from its top (touch events, as on the phone). */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  const box = await scroller(scope).boundingBox();
  if (!box) throw new Error('no list');
  // Touches go through the DevTools protocol, which ties this gesture to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // The constant id makes all the points one finger.
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Fifteen moves of 20 pixels, 300 in all, so the list sees a drag and not a single jump.
  for (let dy = 20; dy <= 300; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A fact of the new recognition document that the old one did not hold, short enough to show on one line. */
export function freshFact(before: string | undefined, after: string | undefined): string | undefined {
  const texts = (json: string | undefined): string[] => {
    const found: string[] = [];
    // Goes through objects and arrays alike and collects string values, not keys or numbers.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') found.push(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    // A missing document counts as empty, so without an old one the first suitable text of the new
    // one is returned.
    walk(JSON.parse(json ?? '{}'));
    return found;
  };
  const old = new Set(texts(before));
  // If the old texts hold "soup" and the new ones are "soup", "egg" and "rice bowl", the answer is
  // "rice bowl": "soup" is known and "egg" has only three characters. When nothing qualifies the
  // result is undefined.
  return texts(after).find((t) => !old.has(t) && t.length > 3 && !t.includes('\n'));
}
