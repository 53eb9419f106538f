/*
 * Checks that a wait of the app ends with its own message when the host goes silent, and that the
 * same action works once the host is back. Most journeys follow one order: arm freezeOn for a
 * request path, do the action that sends it, let endsWithin time the failure from the moment of
 * the freeze, then thaw and repeat the action. The last journey stops the host outright, so its
 * connections are refused instead of left hanging. The page and the helper calls must use the same
 * private host, which is why its URL is passed along when accounts and posts are made.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test, type PrivateHost } from './support/privateHost';
import { apiUrl, back, createEmailAccount, newEmail, openBoot, openRoute, route } from './support/devHost';
import { fillCaption, guestAtRoot, scenePhoto, takePhoto, top } from './support/photoRoad';
import { pullDown, scenePhoto as bandedPhoto, scroller, seedPost, type Session } from './support/community';
import { pushRoute, shutter } from './support/camera';

const WAIT_BOUND_KEY = 'CapacitorStorage.preferences.storage_wait_bound_ms';
/** Every wait of the app is held to this in these journeys. */
const BOUND_MS = 4000;
/**
 * How much later than the bound a wait may be seen to end: the bound starts before the request is sent, but the
 * screen is read by polling on a machine that other work keeps busy.
 */
const SLACK_MS = 3000;
const INSTABILITY = 'Network instability, please try again later.';

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const home = (page: Page) => page.getByRole('region', { name: 'Home' });

test.beforeEach(async ({ page }) => {
  // An init script runs before the app's own scripts on every load, so the bound is in place at
  // the first start and again after the reload in the feed journey.
  await page.addInitScript(([key, ms]) => localStorage.setItem(key, ms), [WAIT_BOUND_KEY, String(BOUND_MS)]);
});

/**
 * Freezes the host the moment the app sends its next request for `path` (the host takes it and never answers), so
 * the wait is sure to be on; answers when that was. The hook sits on the context, before the host's forwarding: a
 * page's own route that falls back let the request through to the shared host now and then.
 */
async function freezeOn(page: Page, host: PrivateHost, path: string): Promise<{ at: Promise<number> }> {
  // The promise's executor runs at once, so frozenAt is set before the route below can fire; the
  // "!" tells the compiler so.
  let frozenAt!: (at: number) => void;
  const at = new Promise<number>((resolve) => (frozenAt = resolve));
  await page.context().route(
    `${apiUrl()}${path}`,
    async (r) => {
      // The freeze comes before the request is passed on. In the other order the host could answer
      // before it froze, and there would be no wait to measure.
      host.freeze();
      frozenAt(Date.now());
      await r.fallback();
    },
    { times: 1 },
  );
  // The promise is wrapped in an object because an async function that returned it bare would
  // settle only with it. The caller's await would then block until the request was sent, before
  // the click that sends it.
  return { at };
}

/** A device account on the journey's own host. */
async function ownSession(host: PrivateHost, deviceNo: string): Promise<Session> {
  const { data } = await host.api<{ token: string; user: { id: number } }>('POST', '/v1/user-login/device', { loginType: 'DEVICENO', deviceNo });
  // The host's URL travels with the session, so that seedPost can put its posts on this host.
  return { token: data.token, userId: data.user.id, base: host.url };
}

/** The wait ends with `failure` within its bound of `since`, and nothing is left spinning. */
async function endsWithin(page: Page, since: Promise<number>, failure: Locator, what: string): Promise<void> {
  // Waits up to 4000 + 3000 + 10000 = 17000 ms, well past the 7000 ms allowed below. A message
  // that comes late, say after 9 s, is thus still measured and noted before the test fails on the
  // figure.
  await expect(failure).toBeVisible({ timeout: BOUND_MS + SLACK_MS + 10_000 });
  const took = Date.now() - (await since);
  // Runs of characters other than letters, digits and underscores become one hyphen: "feed, first
  // page" is saved as host-stopped-feed-first-page.png.
  await page.screenshot({ path: `test-results/screens/host-stopped-${what.replace(/\W+/g, '-')}.png` });
  const note = `${what}: ended ${took} ms after the host stopped answering (bound ${BOUND_MS} ms)`;
  test.info().annotations.push({ type: 'wait', description: note });
  console.log(note);
  expect(took).toBeLessThan(BOUND_MS + SLACK_MS);
  // Checked after the message is up, so a screen that reports the failure but keeps its spinner
  // fails here.
  await expect(spinner(page)).toHaveCount(0);
}

test.describe('a host that stops answering in the middle of a wait', () => {
  test('guest sign-in says "Please wait and try again." and signs in once the host is back', async ({ page, privateHost }) => {
    await openBoot(page);
    const { at: frozen } = await freezeOn(page, privateHost, '/v1/user-login/device');
    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    await endsWithin(page, frozen, page.getByText('Please wait and try again.'), 'guest sign-in');
    expect(await route(page)).toBe('/boot');
    privateHost.thaw();
    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    await expect.poll(() => route(page)).toBe('/root');
  });

  test('e-mail sign-in says "Connection timeout" and signs in once the host is back', async ({ page, privateHost }) => {
    const email = newEmail('stalled');
    // The account is made on the private host, where the page will sign in, and before the freeze
    // is armed.
    await createEmailAccount(email, 'secret-123', privateHost.url);
    await openBoot(page);
    await page.getByRole('button', { name: 'Create Account / Login' }).click();
    await expect.poll(() => route(page)).toBe('/email_login');
    await top(page).getByLabel('Please enter your email address').fill(email);
    await top(page).getByLabel('Please enter your password').fill('secret-123');
    const confirm = top(page).getByTestId('confirm').getByRole('button');
    // E-mail sign-in is frozen on the same path as guest sign-in, though it ends with a different
    // message.
    const { at: frozen } = await freezeOn(page, privateHost, '/v1/user-login/device');
    await confirm.click();
    await endsWithin(page, frozen, page.getByText('Connection timeout'), 'e-mail sign-in');
    expect(await route(page)).toBe('/email_login');
    privateHost.thaw();
    await confirm.click();
    await expect.poll(() => route(page)).toBe('/root');
  });

  test('the photo road, back refused while it scans, closes saying the photo was saved; it waits and publishes on retry', async ({ page, privateHost }) => {
    await guestAtRoot(page);
    await takePhoto(page, await scenePhoto(600, 800));
    await fillCaption(page, 'Frozen host.');
    // The trailing * lets the pattern match when a query string follows the path.
    const { at: frozen } = await freezeOn(page, privateHost, '/v1/files/uploadWithWatermark*');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => route(page)).toBe('/result');
    // Back is pressed once the upload is known to be hanging; pressed earlier, it would not test
    // the refusal during the scan.
    await frozen;
    await back(page);
    expect(await route(page)).toBe('/result');
    await endsWithin(page, frozen, page.getByText('Saved. It will be published when the connection is back.', { exact: true }), 'photo road (upload)');
    await expect.poll(() => route(page)).toBe('/root');

    privateHost.thaw();
    // The tab's accessible name can carry a count of waiting photos after "Me", so it is matched
    // by its start.
    await page.getByRole('button', { name: /^Me\b/ }).click();
    const waiting = page.getByRole('list', { name: 'Waiting to publish' });
    await waiting.getByRole('button', { name: 'Retry: Frozen host.' }).click();
    await expect(waiting).toHaveCount(0, { timeout: 20_000 });
  });

  test('photo tips close with their message; "Al Check" works again once the host is back', async ({ page, privateHost }) => {
    await guestAtRoot(page);
    await takePhoto(page, await scenePhoto(600, 800));
    // A locator is looked up afresh at each use, so this one still finds the button after the tips
    // screen has opened and closed.
    const check = top(page).getByRole('button', { name: 'Al Check' });
    const { at: frozen } = await freezeOn(page, privateHost, '/v1/files/single*');
    await check.click();
    await expect.poll(() => route(page)).toBe('/food_improve');
    await endsWithin(page, frozen, page.getByText(INSTABILITY, { exact: true }), 'photo tips (upload)');
    await expect.poll(() => route(page)).toBe('/camera_cate');
    privateHost.thaw();
    await check.click();
    await expect(top(page).getByText('Photography Tips')).toBeVisible({ timeout: 20_000 });
  });

  test('the Home feed: a first page and a next page end as "Request error"; pulling down loads again', async ({ page, privateHost }) => {
    await guestAtRoot(page);
    const author = await ownSession(privateHost, `stalled-author-${Date.now()}`);
    const photo = await bandedPhoto(1, 360, 480);
    // The next-page step further down needs more posts than one page brings, or scrolling would
    // send no request to freeze.
    for (let i = 0; i < 12; i++) await seedPost(author, photo, `Post ${i}`);

    // the app starts again straight on the root screen, whose Home feed asks for its first page
    const { at: firstPage } = await freezeOn(page, privateHost, '/v1/community/getList');
    await page.reload();
    await endsWithin(page, firstPage, home(page).getByText('Request error'), 'feed, first page');
    privateHost.thaw();
    await pullDown(page, home(page));
    await expect(home(page).getByTestId('photo-card').first()).toBeVisible({ timeout: 20_000 });

    // the next page
    const { at: nextPage } = await freezeOn(page, privateHost, '/v1/community/getList');
    await scroller(home(page)).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await endsWithin(page, nextPage, home(page).getByText('Request error'), 'feed, next page');
    privateHost.thaw();
    await pullDown(page, home(page));
    await expect(home(page).getByTestId('photo-card').first()).toBeVisible({ timeout: 20_000 });
  });

  test('an error correction says "Photo recognition failed." and sends once the host is back', async ({ page, privateHost }) => {
    const token = await guestAtRoot(page);
    const { data: user } = await privateHost.api<{ id: number }>('GET', '/v1/user/getUserInfo', undefined, token);
    // The post belongs to the signed-in guest and lies on the private host, so the correction
    // refers to a post that this host knows.
    const postId = await seedPost({ token, userId: user.id, base: privateHost.url }, await bandedPhoto(2, 360, 480));
    await pushRoute(page, '/error_correction', { communityId: postId, identifyType: 1, number: '' }, 'communityPramModel');
    await top(page).getByRole('button', { name: 'Add a photo' }).click();
    await expect.poll(() => route(page)).toBe('/custom_camera');
    await expect(shutter(page)).toBeEnabled();
    await shutter(page).click();
    await expect.poll(() => route(page)).toBe('/error_correction');
    const send = top(page).getByRole('button', { name: 'Send' });
    const { at: frozen } = await freezeOn(page, privateHost, '/v2/community/correction');
    await send.click();
    await endsWithin(page, frozen, page.getByText('Photo recognition failed.'), 'error correction (recognition)');
    // The form is still open after the failure, which is what lets the same Send button be pressed
    // again below.
    expect(await route(page)).toBe('/error_correction');
    privateHost.thaw();
    await send.click();
    await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/root');
  });

  test('feedback says "Commit failure", keeps the form, and sends once the host is back', async ({ page, privateHost }) => {
    await guestAtRoot(page);
    await openRoute(page, '/feedback');
    await top(page).getByRole('radio', { name: 'Bugs' }).click();
    await top(page).getByLabel('Feedback', { exact: true }).fill('The host froze while I was sending this.');
    const send = top(page).getByRole('button', { name: 'Send' });
    const { at: frozen } = await freezeOn(page, privateHost, '/v1/feedbacks');
    await send.click();
    await endsWithin(page, frozen, page.getByText('Commit failure'), 'feedback');
    await expect(top(page).getByLabel('Feedback', { exact: true })).toHaveValue('The host froze while I was sending this.');
    privateHost.thaw();
    await send.click();
    await expect(page.getByText('Thank you for your feedback')).toBeVisible({ timeout: 20_000 });
  });

  test('the serial search on a host that went away says the lookup failed; it answers once the host is started again', async ({ page, privateHost }) => {
    await guestAtRoot(page);
    await openRoute(page, '/search');
    await top(page).getByLabel('Check serial number').fill('123456');
    const search = top(page).getByRole('button', { name: 'Search' });
    // refused connections: a lookup is retried 1, 2 and 4 s apart, longer than its bound
    await privateHost.stop();
    // No request is held here, so the clock starts when the host has stopped, just before the
    // click. Wrapping the time in a promise fits what endsWithin takes.
    const stopped = Promise.resolve(Date.now());
    await search.click();
    // The retry pauses alone add up to 1 + 2 + 4 = 7 s against a bound of 4 s, so the wait is cut
    // off by the bound and the message names the timeout.
    await endsWithin(page, stopped, page.getByText('The serial number could not be checked. Please try again. (Connection timeout)'), 'serial search (host stopped)');
    await privateHost.start();
    await search.click();
    // This message counts as success: the host has answered the lookup, and the answer is that it
    // does not accept the number.
    await expect(top(page).getByText('Invalid serial number!')).toBeVisible({ timeout: 20_000 });
  });
});
