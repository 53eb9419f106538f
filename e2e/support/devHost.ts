import { expect, type Page } from '@playwright/test';

/** The dev API host the app under test talks to. */
export const apiUrl = (): string => {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set: run the journeys through scripts/e2e.mjs');
  return url;
};

interface Envelope<T> {
  code: string | number;
  msg?: string;
  data: T;
}

export async function api<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Envelope<T>> {
  const res = await fetch(`${apiUrl()}${path}`, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { 'x-access-token': token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

/** A fresh address for one journey. */
export const newEmail = (tag: string): string => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@arvento.test`;

/** The newest verification code mailed to `email`. */
export async function latestCode(email: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const { data } = await api<{ code: string | null }[]>('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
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
export async function createEmailAccount(email: string, password: string): Promise<string> {
  const first = await api('POST', '/v1/user-login/device', emailBody(email, password));
  expect(String(first.code)).toBe('8453');
  await api('GET', `/email-captcha?email=${encodeURIComponent(email)}`);
  const signedIn = await api<{ token: string }>('POST', '/v1/user-login/device', emailBody(email, password, await latestCode(email)));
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
export async function signInCode(email: string, password: string): Promise<string> {
  return String((await api('POST', '/v1/user-login/device', emailBody(email, password))).code);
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
