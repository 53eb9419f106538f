/*
 * Takes the app from its first start to a signed-in root screen, as a guest and by e-mail, and
 * through the ways this can fail: no network, a wrong code, a lost password, a sign-in ended by
 * the server. Each test drives the page and compares it with what the host received, mailed or now
 * accepts. Listeners and response waits are set up before the action that triggers them, since
 * Playwright does not replay past events. Mailed codes are read back from the host, so a test asks
 * for one only after the app or an API call has requested it.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { api, apiUrl, back, createEmailAccount, latestCode, mailCount, newEmail, openBoot, route, signInCode } from './support/devHost';
import { focused } from './support/keyboard';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
/** The screen on top: the screens beneath stay in the document, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * This is the wrapper that carries data-enabled and data-busy; the button to tap is inside it, so
 * state checks and clicks use different elements.
 */
const confirm = (page: Page) => top(page).getByTestId('confirm');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Requests the page sends to the host's API (not its analytics collector). */
function apiRequests(page: Page): Request[] {
  // The array is returned at once and keeps filling, so callers start it before the action and
  // read it afterwards. Requests made before the call are not in it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(apiUrl()) && !new URL(r.url()).pathname.startsWith('/analytics/')) seen.push(r);
  });
  return seen;
}

async function openEmailLogin(page: Page): Promise<void> {
  await openBoot(page);
  await page.getByRole('button', { name: 'Create Account / Login' }).click();
  // Waiting for the route keeps top() from still finding the boot screen in the caller's next
  // step.
  await expect.poll(() => route(page)).toBe('/email_login');
}

async function typeCode(page: Page, code: string): Promise<void> {
  await top(page).getByLabel('Verification code').fill(code);
}

test.describe('boot and guest sign-in', () => {
  test('a first start sends the start events once each, with the platform and the time', async ({ page }) => {
    const events: { name: string; params: Record<string, string> }[] = [];
    const accepted: Promise<unknown>[] = [];
    // Listening begins before the first navigation, because the events are sent while the app
    // starts.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url() === `${apiUrl()}/analytics/events`) {
        events.push(r.postDataJSON() as { name: string; params: Record<string, string> });
        // The answer is stored unawaited, as a listener cannot hold up the page. A failed request
        // has a null response and so an undefined answer, on which the code check below fails.
        accepted.push(r.response().then((res) => res?.json()));
      }
    });
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Arvento' }).first()).toBeVisible();
    await expect.poll(() => route(page)).toBe('/boot');
    await expect.poll(() => events.filter((e) => e.name === 'arvento_start_launch').length).toBe(1);
    // The poll ends at the first launch event; this pause lets a second one arrive, so that the
    // exact count of one means something.
    await page.waitForTimeout(500);
    await shot(page, 'boot');
    for (const name of ['arvento_start', 'arvento_start_launch']) {
      const sent = events.filter((e) => e.name === name);
      expect(sent, name).toHaveLength(1);
      expect(sent[0].params.platform).toBe('android');
      expect(sent[0].params.current_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    for (const answer of await Promise.all(accepted)) expect((answer as { code: string }).code).toBe('8200');
    // the collector kept them
    const { data } = await api<{ name: string; params: Record<string, string> }[]>('GET', '/analytics/events?name=arvento_start_launch&limit=1000');
    // The collector may also hold launch events from other runs, so this start's own is recognised
    // by its time.
    expect(data.some((e) => e.params.current_time === events.find((x) => x.name === 'arvento_start_launch')?.params.current_time)).toBe(true);
  });

  test('"Browse as Guest" lands on the root screen for good; the device keeps its number', async ({ page }) => {
    const signIns: Request[] = [];
    page.on('request', (r) => {
      if (r.url() === `${apiUrl()}/v1/user-login/device`) signIns.push(r);
    });
    await openBoot(page);
    // The wait is created before the tap, otherwise a quick answer could pass unseen.
    const pool = page.waitForResponse((r) => r.url().startsWith(`${apiUrl()}/v1/user/getkey`));
    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    await expect(page.getByRole('button', { name: 'Take a photo' })).toBeVisible();
    // the root screen fills its serial-number pool as soon as it is shown
    const keys = (await (await pool).json()) as { code: string; data: string[] };
    expect(keys.code).toBe('8200');
    expect(keys.data.length).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await shot(page, 'root');

    // the back action asks to quit, every time, and never goes back to boot
    for (let i = 0; i < 2; i++) {
      await back(page);
      await expect(page.getByText('Do you want to quit Arvento?')).toBeVisible();
      if (i === 0) await shot(page, 'root-quit');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByText('Do you want to quit Arvento?')).toBeHidden();
      expect(await route(page)).toBe('/root');
    }
    // in a browser the window stays when it may not be closed
    await back(page);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(500);
    expect(await route(page)).toBe('/root');

    // Names match as case-insensitive parts by default, so "Me" without exact would also find
    // "Home".
    await page.getByRole('button', { name: 'Me', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Me', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Home', exact: true })).toBeVisible();

    await page.reload();
    await expect.poll(() => route(page)).toBe('/root');

    // signed out (the account record gone, the device id kept), the guest signs in again with the same number
    await page.evaluate(() => {
      // Object.keys returns a fixed list, so removing entries inside the loop skips none. The rest
      // of the storage stays, and with it the device id.
      for (const key of Object.keys(localStorage)) if (key.includes('_userEntityKey')) localStorage.removeItem(key);
    });
    await page.reload();
    await expect.poll(() => route(page)).toBe('/boot');
    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    // Two sign-ins for two taps: the plain reload in between restored the account without asking
    // the host for a new one.
    expect(signIns).toHaveLength(2);
    const [first, second] = signIns.map((r) => (r.postDataJSON() as { deviceNo: string }).deviceNo);
    // Without this check two missing numbers would pass as equal.
    expect(first).toBeTruthy();
    expect(second).toBe(first);
  });

  test('a guest sign-in offline says "Please wait and try again." and sends nothing', async ({ page, context }) => {
    await openBoot(page);
    // Collecting starts once boot is shown, so the requests of the start itself do not count.
    const sent = apiRequests(page);
    // The network goes only after the page has loaded, as the app itself comes over it. A request
    // tried offline would still raise the event, so an empty list means that the app never tried.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    await expect(toast(page, 'Please wait and try again.')).toBeVisible();
    await shot(page, 'boot-offline');
    expect(await route(page)).toBe('/boot');
    expect(sent.map((r) => r.url())).toEqual([]);
  });

  test('an e-mail sign-in offline, the app\'s first request, says "No internet connection" and stays on its screen', async ({ page, context }) => {
    await openEmailLogin(page);
    await top(page).getByLabel('Please enter your email address').fill(newEmail('offline'));
    await top(page).getByLabel('Please enter your password').fill('secret-1');
    const sent = apiRequests(page);
    await context.setOffline(true);
    await confirm(page).getByRole('button').click();
    await expect(toast(page, 'No internet connection')).toBeVisible();
    // The specific message must stand alone, without the general one for unexpected failures.
    await expect(page.getByText('Unknown error')).toHaveCount(0);
    expect(await route(page)).toBe('/email_login');
    expect(sent.map((r) => r.url())).toEqual([]);
  });

  test('the legal links open the pages of the web site inside the app', async ({ page }) => {
    await openBoot(page);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect.poll(() => route(page)).toBe('/web_view');
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    // The legal text is a document of its own inside a frame, out of reach of page locators; the
    // heading above belongs to the app's screen.
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(frame.locator('body')).not.toBeEmpty();
    await page.waitForTimeout(500);
    await shot(page, 'web_view');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => route(page)).toBe('/boot');
    await page.getByRole('button', { name: 'Terms of Service' }).click();
    await expect(page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
    // The first page was left by its own button, this one by the back action; both have to end on
    // boot.
    await back(page);
    await expect.poll(() => route(page)).toBe('/boot');
  });
});

test.describe('e-mail sign-in', () => {
  test('a new address: field rules, the code screen, a wrong code, then the mailed code signs in', async ({ page }) => {
    const email = newEmail('new');
    await openEmailLogin(page);
    await expect(confirm(page)).toHaveAttribute('data-enabled', 'false');
    await top(page).getByLabel('Please enter your email address').fill(email);
    await expect(confirm(page)).toHaveAttribute('data-enabled', 'false');
    await top(page).getByLabel('Please enter your password').fill('12345');
    // Five characters are too few for a password, yet Confirm lights up: it asks only for both
    // fields to be filled, and the rules are applied on the tap.
    await expect(confirm(page)).toHaveAttribute('data-enabled', 'true');
    await shot(page, 'email_login');

    // the clear button empties the address and pales Confirm again
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(top(page).getByLabel('Please enter your email address')).toHaveValue('');
    await expect(confirm(page)).toHaveAttribute('data-enabled', 'false');
    await top(page).getByLabel('Please enter your email address').fill('not-an-address');
    // The password is still the short "12345", so both fields are wrong here and the address is
    // the one reported.
    await confirm(page).getByRole('button').click();
    await expect(toast(page, 'Please enter a valid email address')).toBeVisible();

    await top(page).getByLabel('Please enter your email address').fill(email);
    await confirm(page).getByRole('button').click();
    await expect(toast(page, 'The password must be at least 6 characters long.')).toBeVisible();
    expect(await route(page)).toBe('/email_login');

    // the mask toggle shows and hides the password without losing it
    const password = top(page).getByLabel('Please enter your password');
    await password.fill('secret-1');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('secret-1');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');

    await page.waitForTimeout(2100);
    await confirm(page).getByRole('button').click();
    await expect.poll(() => route(page)).toBe('/email_code');
    // the screen is there for the code: the keyboard comes up on its cells, and "Resend" counts the host's minute
    await expect.poll(() => focused(page)).toBe('INPUT Verification code');
    const resend = top(page).getByRole('button', { name: /^Resend/ });
    // The count is already running when it is read, so up to two seconds may have passed.
    await expect(resend).toHaveText(/^Resend in (60|59|58) s$/);
    await expect(resend).toHaveAttribute('aria-disabled', 'true');
    // The right code is fetched first, so that the wrong one below can be chosen to differ from
    // it.
    const code = await latestCode(email);
    await expect(confirm(page)).toHaveAttribute('data-enabled', 'false');
    await page.waitForTimeout(400);
    await shot(page, 'email_code');

    // letters are ignored; a wrong code shows the server's message and stays
    await typeCode(page, 'ab12');
    await expect(top(page).getByLabel('Verification code')).toHaveValue('12');
    // A mailed 000000 gives 111111 and any other code gives 000000, so the two never coincide.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(page, wrong);
    await expect(confirm(page)).toHaveAttribute('data-enabled', 'true');
    // The sixth digit takes the focus away from the field, before Confirm is touched.
    await expect(top(page).getByLabel('Verification code')).not.toBeFocused();
    await confirm(page).getByRole('button').click();
    await expect(page.getByRole('alert')).toHaveText('The verification code is incorrect.');
    expect(await route(page)).toBe('/email_code');

    await page.waitForTimeout(2100);
    // One wrong try does not use up the mailed code; the same one is accepted now.
    await typeCode(page, code);
    await confirm(page).getByRole('button').click();
    await expect.poll(() => route(page)).toBe('/root');
    // The quit question shows that no sign-in screen is left behind the root screen.
    await back(page);
    await expect(page.getByText('Do you want to quit Arvento?')).toBeVisible();
  });

  test('quick taps send once: Confirm opens one code screen, Resend asks once, pales Confirm and shows when the host mails again; the field controls keep the keyboard', async ({ page }) => {
    const email = newEmail('taps');
    const sent = apiRequests(page);
    // the app's clock, so that the minute "Resend" waits can be skipped; the host keeps its own
    await page.clock.install();
    await openEmailLogin(page);
    const address = top(page).getByLabel('Please enter your email address');
    await address.fill(email);
    const password = top(page).getByLabel('Please enter your password');
    await password.fill('secret-1');
    // the show/hide toggle and the "next" key leave a field focused, so the keyboard stays up
    await password.focus();
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toBeFocused();
    await address.focus();
    // Enter in the address field moves on to the password instead of submitting the form.
    await page.keyboard.press('Enter');
    await expect(password).toBeFocused();

    const tapQuickly = (name: string) =>
      top(page).getByRole('button', { name }).evaluate((button: HTMLElement) => {
        // All three clicks run in one go inside the page, so no timer or network answer can come
        // between them. Separate Playwright clicks would each take a round trip and give the app
        // time to disable the button.
        button.click();
        button.click();
        button.click();
      });
    await tapQuickly('Confirm');
    await expect.poll(() => route(page)).toBe('/email_code');
    const signIns = () => sent.filter((r) => new URL(r.url()).pathname === '/v1/user-login/device').length;
    expect(signIns()).toBe(1);
    // The mail count is polled, because the code screen may open before the host has recorded the
    // mail.
    await expect.poll(() => mailCount(email)).toBe(1);

    // This code is never sent; it fills the field to show which taps on Resend clear it.
    await typeCode(page, '123456');
    await expect(confirm(page)).toHaveAttribute('data-enabled', 'true');
    // The name matches the running countdown, such as "Resend in 57 s". These taps must do
    // nothing, so the typed code stays.
    await tapQuickly('Resend in');
    await expect(top(page).getByLabel('Verification code')).toHaveValue('123456');
    // Only the page moves a minute ahead. For the host the minute is not over, so it answers the
    // next request with its notice and no second mail.
    await page.clock.fastForward(60_000);
    // With exact, the name fits only once the countdown text is gone, and aria-disabled is then
    // removed rather than set to false.
    await expect(top(page).getByRole('button', { name: 'Resend', exact: true })).not.toHaveAttribute('aria-disabled');
    await tapQuickly('Resend');
    await expect(top(page).getByLabel('Verification code')).toHaveValue('');
    await expect(confirm(page)).toHaveAttribute('data-enabled', 'false');
    await expect(confirm(page)).toHaveAttribute('data-busy', 'false');
    // one request for three taps; the host mails one code a minute per address, and says so
    const codeRequests = () => sent.filter((r) => new URL(r.url()).pathname === '/email-captcha').length;
    // One request came from opening the code screen and one from the three taps on Resend.
    expect(codeRequests()).toBe(2);
    await expect(page.getByText(/A code was sent to this address a short while ago/)).toBeVisible();
    expect(await mailCount(email)).toBe(1);

    // one code screen only: back leads to the sign-in screen
    await top(page).getByRole('button', { name: 'Close' }).click();
    // Had the three taps on Confirm opened more than one code screen, closing one would have
    // uncovered the next.
    await expect.poll(() => route(page)).toBe('/email_login');
  });

  test('forgot password: unregistered address refused; new password, code, and sign-in with it', async ({ page }) => {
    const email = newEmail('reset');
    // The account is made through the host, so the test starts with a known password and no
    // screens to pass.
    await createEmailAccount(email, 'old-secret');
    await openEmailLogin(page);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect.poll(() => route(page)).toBe('/email_reset');
    await top(page).getByLabel('Please enter your email address').fill(newEmail('nobody'));
    await page.waitForTimeout(300);
    await shot(page, 'email_reset');
    await confirm(page).getByRole('button').click();
    await expect(toast(page, 'The email address is not registered')).toBeVisible();
    expect(await route(page)).toBe('/email_reset');

    await top(page).getByLabel('Please enter your email address').fill(email);
    await confirm(page).getByRole('button').click();
    await expect.poll(() => route(page)).toBe('/email_set_password');
    await top(page).getByLabel('New password', { exact: true }).fill('new-secret');
    // The two differ only in the case of the last letter, so a comparison that ignored case would
    // let them through.
    await top(page).getByLabel('Confirm your new password').fill('new-secreT');
    await shot(page, 'email_set_password');
    await confirm(page).getByRole('button').click();
    await expect(toast(page, 'The two passwords you entered do not match.')).toBeVisible();
    await top(page).getByLabel('Confirm your new password').fill('new-secret');
    await page.waitForTimeout(2100);
    await confirm(page).getByRole('button').click();
    await expect.poll(() => route(page)).toBe('/email_code');

    await typeCode(page, await latestCode(email));
    await confirm(page).getByRole('button').click();
    await expect.poll(() => route(page)).toBe('/root');
    // The host is asked directly: the new password has to work and the old one has to be refused,
    // as the app being signed in proves neither.
    expect(await signInCode(email, 'new-secret')).toBe('8200');
    expect(await signInCode(email, 'old-secret')).not.toBe('8200');
  });

  test('a sign-in the server has ended lands on boot with nothing to go back to', async ({ page }) => {
    const email = newEmail('ended');
    await createEmailAccount(email, 'first-secret');
    await openEmailLogin(page);
    await top(page).getByLabel('Please enter your email address').fill(email);
    await top(page).getByLabel('Please enter your password').fill('first-secret');
    await confirm(page).getByRole('button').click();
    // A registered address with the right password goes straight to the root screen, without the
    // code screen a new address gets.
    await expect.poll(() => route(page)).toBe('/root');

    // a password reset elsewhere ends this device's sign-in
    await api('GET', `/email-captcha?email=${encodeURIComponent(email)}`);
    const reset = await api('POST', '/v1/user/resetPassword', { email, password: 'second-secret', code: await latestCode(email) });
    expect(String(reset.code)).toBe('8200');
    // The page still holds its old sign-in; the reload makes the app start with it and find that
    // it has ended.
    await page.reload();
    await expect.poll(() => route(page)).toBe('/boot');
    await back(page);
    // The pause gives a wrong way back time to show before the route is read once.
    await page.waitForTimeout(500);
    expect(await route(page)).toBe('/boot');
    await expect(page.getByRole('button', { name: 'Browse as Guest' })).toBeVisible();
  });
});
