import { expect, test, type Page, type Response } from '@playwright/test';
import { apiUrl, openBoot, route } from './support/devHost';

const profileAnswer = (page: Page): Promise<Response> =>
  page.waitForResponse((r) => r.url().startsWith(`${apiUrl()}/v1/user/getUserInfo`));

test('a browser keeps the access token and the device id sealed, and still signed in after a reload', async ({ page }) => {
  await openBoot(page);
  const answer = page.waitForResponse((r) => r.url() === `${apiUrl()}/v1/user-login/device`);
  const firstProfile = profileAnswer(page);
  await page.getByRole('button', { name: 'Browse as Guest' }).click();
  const body = (await (await answer).json()) as { data: { token: string; user: { deviceNo: string } } };
  await expect.poll(() => route(page)).toBe('/root');
  await firstProfile;
  const { token, user } = body.data;

  const values = await page.evaluate(() => Object.values(localStorage));
  expect(values.join('\n')).not.toContain(token);
  // the account record names its device, as the record written at sign-in does; nothing else keeps it readable
  expect(values.filter((v) => !v.startsWith('{')).join('\n')).not.toContain(user.deviceNo);
  // the token, the device id, and the guest's sign-in kept for an account made later
  expect(values.filter((v) => v.startsWith('sealed:v1:'))).toHaveLength(3);

  // after a reload the sealed token still signs the root screen's profile request
  const afterReload = profileAnswer(page);
  await page.reload();
  const profile = await afterReload;
  expect(profile.request().headers()['x-access-token']).toBe(token);
  expect(((await profile.json()) as { code: string }).code).toBe('8200');
});
