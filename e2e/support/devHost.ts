import { expect, type Page } from '@playwright/test';

/** The dev API host the app under test talks to. */
export const apiUrl = (): string => {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set: run the journeys through scripts/e2e.mjs');
  return url;
};

export interface Envelope<T> {
  code: string | number;
  msg?: string;
  data: T;
}

/** Calls the shared host, or the host at `base` (a journey's own). */
export async function api<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string, base = apiUrl()): Promise<Envelope<T>> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { 'x-access-token': token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

/** A fresh address for one journey. */
export const newEmail = (tag: string): string => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@arvento.test`;

/** The newest verification code mailed to `email`. */
export async function latestCode(email: string, base = apiUrl()): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const { data } = await api<{ code: string | null }[]>('GET', `/dev/outbox?email=${encodeURIComponent(email)}`, undefined, undefined, base);
      code = data[0]?.code ?? null;
      return code;
    })
    .not.toBeNull();
  return code as unknown as string;
}

/** How many mails `email` has received. */
export async function mailCount(email: string): Promise<number> {
  const { data } = await api<unknown[]>('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  return data.length;
}

const emailBody = (email: string, password: string, captcha = '') => ({ loginType: 'EMAIL', deviceNo: `e2e-${email}`, email, password, captcha });

/** Creates (and verifies) an e-mail account through the host itself; answers its token. */
export async function createEmailAccount(email: string, password: string, base = apiUrl()): Promise<string> {
  const first = await api('POST', '/v1/user-login/device', emailBody(email, password), undefined, base);
  expect(String(first.code)).toBe('8453');
  await api('GET', `/email-captcha?email=${encodeURIComponent(email)}`, undefined, undefined, base);
  const signedIn = await api<{ token: string }>('POST', '/v1/user-login/device', emailBody(email, password, await latestCode(email, base)), undefined, base);
  expect(String(signedIn.code)).toBe('8200');
  return signedIn.data.token;
}

/** The operator account of this run (the host lists it as its only operator); answers its token. */
export async function operatorToken(): Promise<string> {
  const email = process.env.E2E_OPERATOR_EMAIL;
  if (!email) throw new Error('E2E_OPERATOR_EMAIL is not set: run the journeys through scripts/e2e.mjs');
  const password = 'operator-secret';
  // a copy of the journey that runs alongside may have made it already
  const signedIn = await api<{ token: string }>('POST', '/v1/user-login/device', emailBody(email, password));
  if (String(signedIn.code) === '8200') return signedIn.data.token;
  return createEmailAccount(email, password);
}

/** Signs in with a password alone; answers the envelope's code. */
export async function signInCode(email: string, password: string, base = apiUrl()): Promise<string> {
  return String((await api('POST', '/v1/user-login/device', emailBody(email, password), undefined, base)).code);
}

/** The top route's name. */
export const route = (page: Page): Promise<string> => page.evaluate(() => document.body.dataset.route ?? '');

/** The system back action as Android sends it. */
export const back = (page: Page): Promise<void> => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));

/** Starts the app and waits for the boot screen. */
export async function openBoot(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => route(page)).toBe('/boot');
  await expect(page.getByRole('button', { name: 'Browse as Guest' })).toBeVisible();
}

/** Opens a route by name, as a screen's button would (journey builds only). */
export async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as { arventoNav: { push(n: string, a?: unknown): Promise<unknown> } }).arventoNav.push(n as string, a), [name, args] as const);
  await expect.poll(() => route(page)).toBe(name);
}

/** Browses as a guest and waits for the root screen. */
export async function guestOnRoot(page: Page): Promise<void> {
  await openBoot(page);
  await page.getByRole('button', { name: 'Browse as Guest' }).click();
  await expect.poll(() => route(page)).toBe('/root');
}

/** The access token the app sends with its requests, as soon as it sends one. */
export function watchToken(page: Page): () => string {
  let token = '';
  page.on('request', (r) => {
    const t = r.headers()['x-access-token'];
    if (t && r.url().startsWith(apiUrl())) token = t;
  });
  return () => token;
}

/** A guest account of the host's own; answers its token. */
export async function hostGuest(deviceNo: string): Promise<string> {
  const signedIn = await api<{ token: string }>('POST', '/v1/user-login/device', { loginType: 'DEVICENO', deviceNo, nickName: 'Journey' });
  expect(String(signedIn.code)).toBe('8200');
  return signedIn.data.token;
}

/** A JPEG of noise, which the host takes as a photo. */
export async function noisePhoto(width = 480, height = 360): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  const raw = Buffer.alloc(width * height * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 7919 + (i >> 5) * 104729) % 251;
  return sharp(raw, { raw: { width, height, channels: 3 } }).jpeg().toBuffer();
}

/** Uploads a photo with one of the account's serial numbers; answers the serial and the watermarked photo's address. */
export async function verifiedPhoto(token: string): Promise<{ serial: string; url: string }> {
  const { data: serials } = await api<string[]>('GET', '/v1/user/getkey', undefined, token);
  const serial = serials[0];
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(await noisePhoto())], { type: 'image/jpeg' }), 'img1700000000000.jpg');
  form.append('number', serial);
  const res = await fetch(`${apiUrl()}/v1/files/uploadWithWatermark`, { method: 'POST', headers: { 'x-access-token': token }, body: form });
  const body = (await res.json()) as Envelope<{ watermarkPhotoUrl: string }>;
  expect(String(body.code)).toBe('8200');
  return { serial, url: body.data.watermarkPhotoUrl };
}
