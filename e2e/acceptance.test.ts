/*
 * Walks one visitor through the app from first start to account deletion, on a host private to
 * this test, and checks results on the screen and often through the host's API as well. The steps
 * form a single test and must keep their order: the photo step fills in the post id, serial,
 * caption, photo address and recognition that later steps search for and compare, and each step
 * starts from the screen the previous one left open. The second visitor and the operator get
 * browser contexts of their own, so what they do reaches the first page through the host. Every
 * stage is also photographed into one album.
 */
import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { apiUrl, back, createEmailAccount, latestCode, newEmail, route, signInCode, watchToken } from './support/devHost';
import { freshFact, postDetail, pullDown } from './support/community';
import { goOnline, startOffline } from './support/launch';
import { scenePhoto, takePhoto, top } from './support/photoRoad';
import { shutter } from './support/camera';
import { test, type PrivateHost } from './support/privateHost';
import { ScreenAlbum } from './support/screens';

/**
 * The same address is used in the host's operator list, when the account is created and when the
 * operator signs in, so the three have to agree.
 */
const OPERATOR = 'operator@arvento.test';
const OPERATOR_PASSWORD = 'operator-secret';
const WORDS = 'Morning light over the old abbey.';
const COMMENT = 'What a view from up there!';
const FEEDBACK = 'The serial search found my photo at once.';

// This only names the address as an operator; the account behind it is created at the start of the
// test.
test.use({ privateHostOptions: { operators: [OPERATOR] } });

/**
 * Kept at module level because the hook below runs outside the test body and cannot reach the
 * album. It stays empty when a run fails before the album is made.
 */
let shots = '';
// named whatever happened, so that the screens of a failed run can be looked at too
test.afterEach(() => console.log(`acceptance screenshots: ${shots}`));

/**
 * Screens are searched through their region because the same post has a card both in the Home feed
 * and on the Me page; an unscoped search could find the wrong one.
 */
const home = (page: Page) => page.getByRole('region', { name: 'Home' });
const me = (page: Page) => page.getByRole('region', { name: 'Me' });
/**
 * Playwright refuses to act on a locator that matches several elements, so the first match is
 * taken if the post is listed twice in the scope.
 */
const card = (scope: Locator, id: number) => scope.locator(`[data-testid="photo-card"][data-post-id="${id}"]`).first();
const confirm = (page: Page) => top(page).getByTestId('confirm').getByRole('button');

/** A second phone: a context of its own with the same device profile, served by the journey's host. */
async function secondPhone(browser: Browser, host: PrivateHost): Promise<{ context: BrowserContext; page: Page }> {
  // The project's device settings are handed over one by one. `baseURL` matters most: the callers
  // open the app with a bare `/`, which needs a base to resolve against.
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL, permissions, geolocation } = test.info().project.use;
  const context = await browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL, permissions, geolocation });
  // The context is attached to the host before its first page exists, so no request of that page
  // can come earlier. The caller owns the context and has to close it.
  await host.attach(context);
  return { context, page: await context.newPage() };
}

/** From boot through "Browse as Guest" to the root screen. */
async function browseAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Browse as Guest' }).click();
  // A click returns before navigation has finished, so the route is polled until it matches
  // instead of being read once. The whole journey uses this pattern between screens.
  await expect.poll(() => route(page)).toBe('/root');
}

/** From boot through the e-mail screen; an address the host does not know goes on to the code screen. */
async function emailLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Create Account / Login' }).click();
  await expect.poll(() => route(page)).toBe('/email_login');
  // Only the form is filled here. The callers photograph it and press the confirm button
  // themselves, then wait for the screen they expect: the root for the operator, the code screen
  // for a new address.
  await top(page).getByLabel('Please enter your email address').fill(email);
  await top(page).getByLabel('Please enter your password').fill(password);
}

/** Opens the post from the Home feed, pulling the feed down when the card is not there yet. */
async function openFromHome(page: Page, id: number): Promise<void> {
  // Names match as case-insensitive substrings by default, so `exact` keeps other buttons whose
  // names merely contain the word from matching.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  // The block is repeated until it succeeds or 30 seconds are over. If the card is missing, a pass
  // pulls the feed down and gives it 3 seconds; should it still be absent, the next pass pulls
  // again.
  await expect(async () => {
    if (!(await card(home(page), id).isVisible())) await pullDown(page, home(page));
    await expect(card(home(page), id)).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await card(home(page), id).click();
  await expect.poll(() => route(page)).toBe('/detail');
}

async function openSettings(page: Page): Promise<void> {
  // Has to be called on the root screen, where the Home and Me buttons are. Without `exact`, "Me"
  // would also match a name such as "Comment".
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await me(page).getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => route(page)).toBe('/settings');
}

/** Colour names at the top and lower middle of a picture on the page. */
const colours = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's own pixel size, not its size on the page, so the fractions
    // below pick points of the real image whatever the layout does.
    [canvas.width, canvas.height] = [el.naturalWidth, el.naturalHeight];
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(el, 0, 0);
    // Both points lie on the vertical middle line. In a picture of 1000 by 2000 pixels they are
    // (500, 600) and (500, 1200).
    return [0.3, 0.6].map((fy) => {
      const [r, , b] = ctx.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height * fy), 1, 1).data;
      // A pixel with red 200 and blue 40 counts as red. One with 120 for both matches neither rule
      // and comes back as its numbers, so a failed comparison shows what was really there. Green
      // plays no part and is left out.
      return r > 150 && b < 100 ? 'red' : b > 150 && r < 100 ? 'blue' : `rgb(${r},?,${b})`;
    });
  });

test('a visitor’s whole road: first start, a captioned photo to the community, liked, commented, corrected, verified, feedback reviewed, sign-out, sign-up and deletion', async ({ page, browser, privateHost }) => {
  // The limit covers all steps together, and single waits inside already allow up to 90 seconds.
  test.setTimeout(300_000);
  const host = privateHost.url;
  const album = new ScreenAlbum('acceptance-shots');
  shots = album.dir;
  // The operator's account is made directly on the host, so the later sign-in needs no mailed
  // code. The token is kept for querying the stored feedback.
  const operatorToken = await createEmailAccount(OPERATOR, OPERATOR_PASSWORD, host);
  // This is a function giving the current token, and watching starts before the first page load.
  // Call it at the moment of use: the account behind it changes from guest to e-mail user during
  // the journey.
  const token = watchToken(page);

  await test.step('first start: the launch logo until the connection is up, then the boot screen', async () => {
    // The connection has to be missing before the page is opened; otherwise the launch logo could
    // be gone before it is checked and photographed.
    await startOffline(page);
    await page.goto('/');
    await expect(page.locator('.launch-logo img')).toBeVisible();
    await album.shot(page);
    await goOnline(page);
    await expect.poll(() => route(page)).toBe('/boot');
    await expect(page.getByRole('button', { name: 'Browse as Guest' })).toBeVisible();
    await album.shot(page);
  });

  await test.step('guest sign-in lands on the root screen with an account on the host', async () => {
    await browseAsGuest(page);
    await expect(page.getByRole('button', { name: 'Take a photo' })).toBeVisible();
    // The token is empty until sign-in has stored one, so the request below must wait for it.
    await expect.poll(token).not.toBe('');
    // The code is turned into a string so that a number and a string compare alike. The last step
    // uses the same code to show that the account no longer answers.
    expect(String((await privateHost.api('GET', '/v1/user/getUserInfo', undefined, token())).code)).toBe('8200');
    await album.shot(page);
  });

  // These five are declared outside the step because its callback has a scope of its own, while
  // the later steps need the values.
  let postId = 0;
  let serial = '';
  let caption = '';
  let photoUrl = '';
  let recognition = '';
  await test.step('a photo through "Fast Captions" comes out watermarked and captioned, and reaches the feed', async () => {
    await takePhoto(page, await scenePhoto(), 'IMG_0002.jpg');
    await album.shot(page);
    await top(page).getByRole('button', { name: 'Fast Captions' }).click();
    await expect.poll(() => route(page)).toBe('/cate_caption');
    const screen = top(page);
    await screen.getByRole('textbox').fill(WORDS);
    await screen.getByRole('group', { name: 'Mood' }).getByRole('button', { name: 'Calm' }).click();
    await screen.getByRole('group', { name: 'Caption style' }).getByRole('button', { name: 'Poetic' }).click();
    await album.shot(page);

    // the post waits until the scanning view has been photographed, then goes on to the host
    let release = () => {};
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // route handler is installed. Until it is called, the handler keeps the correction request
    // waiting.
    const held = new Promise<void>((r) => (release = r));
    await page.route(`${apiUrl()}/v2/community/correction`, async (r) => {
      await held;
      // `fallback` hands the request to handlers registered earlier, if there are any, whereas
      // `continue` would send it straight to the network.
      await r.fallback();
    });
    // All three waits are started before the button is pressed, because a wait begun afterwards
    // could miss a quick exchange. They are awaited further down, in the order in which they can
    // complete.
    const publish = page.waitForResponse((r) => r.url() === `${apiUrl()}/v1/foodShare/publish`, { timeout: 90_000 });
    const posted = page.waitForRequest((r) => r.url() === `${apiUrl()}/v2/community/correction`, { timeout: 90_000 });
    const answer = page.waitForResponse((r) => r.url() === `${apiUrl()}/v2/community/correction`, { timeout: 90_000 });
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => route(page)).toBe('/result');
    await expect(page.getByText('Photo analysis takes about a minute.')).toBeVisible();
    // The caption comes from the publish response, which does not depend on the held request, so
    // it can be read while the scanning view is still showing.
    caption = ((await (await publish).json()) as { data: { aiContent: string } }).data.aiContent;
    expect(caption.length).toBeGreaterThan(0);
    await album.shot(page, 'scanning');
    // The order matters here: `answer` cannot arrive while the request is held, so awaiting it
    // before this call would end in its 90-second timeout.
    release();
    // The serial is taken from the body the app sent, which makes the later checks of credentials,
    // watermark and search compare against the number really posted.
    serial = String(((await posted).postDataJSON() as { photoList: { number: string }[] }).photoList[0].number);
    postId = ((await (await answer).json()) as { data: { communityId: number } }).data.communityId;
    // Takes the page's own handler for this address away again; handlers set on the context are
    // not affected.
    await page.unroute(`${apiUrl()}/v2/community/correction`);

    const result = top(page);
    await expect(result.getByRole('button', { name: 'Share' })).toBeVisible({ timeout: 60_000 });
    await expect(result).toContainText(caption);
    // An image element can be visible while its file is still loading or broken. A natural width
    // above zero shows that the picture has been decoded.
    await expect.poll(() => result.getByRole('button', { name: 'Enlarge the photo' }).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await album.shot(page);
    // Exactly twelve digits pass: 123456789012 does, while a shorter number or one with letters
    // fails.
    expect(serial).toMatch(/^\d{12}$/);
    const credentials = await privateHost.api<{ status: string }>('GET', `/v1/photos/credentials/${serial}`, undefined, token());
    expect(credentials.data.status).toBe('verified');

    await result.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => route(page)).toBe('/root');
    // The stored photo is read now as the state before any correction. The correction step
    // compares against this recognition, and the serial search against this address.
    const { data } = await privateHost.api<{ photoList: { url: string; recognitionJson: string }[] }>('GET', `/v1/community/getDetail?communityId=${postId}`, undefined, token());
    photoUrl = data.photoList[0].url;
    recognition = data.photoList[0].recognitionJson;
    await openFromHome(page, postId);
    // in the community the post shows the recognition of its photo
    await expect(top(page)).toContainText(freshFact(undefined, recognition) as string);
    await expect(top(page).getByText('No comments yet.')).toBeVisible();
    // The zero here and the empty comment list are the starting point; the counts of one in the
    // next steps can then be put down to the second visitor.
    await expect(top(page).getByTestId('like-count')).toHaveText('0');
    await album.shot(page);
    await back(page);
    await expect.poll(() => route(page)).toBe('/root');
    // the feed's card carries the caption as its title
    await expect(card(home(page), postId)).toContainText(caption.split('\n')[0]);
    await album.shot(page, 'feed');
  });

  await test.step('a second visitor likes the post and comments on it', async () => {
    const { context, page: other } = await secondPhone(browser, privateHost);
    // The `finally` below closes the second context even when an expectation fails, so its page
    // does not stay open for the rest of the run.
    try {
      const otherToken = watchToken(other);
      await other.goto('/');
      await expect.poll(() => route(other)).toBe('/boot');
      await browseAsGuest(other);
      await openFromHome(other, postId);
      await expect(top(other)).toContainText(freshFact(undefined, recognition) as string);
      // The button changes its accessible name when pressed. The patterns are anchored at the
      // start because a plain "Like " would, as a case-insensitive substring, match "Unlike " too.
      await top(other).getByRole('button', { name: /^Like / }).click();
      await expect(top(other).getByRole('button', { name: /^Unlike / })).toBeVisible();
      await expect(top(other).getByTestId('like-count')).toHaveText('1');

      await top(other).getByRole('button', { name: 'Add a comment' }).click();
      const sheet = other.getByRole('dialog', { name: 'Add a comment' });
      await sheet.getByLabel('Comment').fill(COMMENT);
      await album.shot(other, 'comment-sheet');
      await sheet.getByRole('button', { name: 'Send' }).click();
      // Waits for the comment to appear and at the same time rules out that one press of Send
      // lists it twice.
      await expect(top(other).getByTestId('comment')).toHaveCount(1);
      await expect(top(other).getByTestId('comment')).toContainText(COMMENT);
      await expect(top(other).getByTestId('comment-count')).toHaveText('1 comment');
      await album.shot(other, 'second-visitor');
      // The host is asked with the second visitor's own token, since the like status expected
      // below is that of the visitor who pressed the button.
      const seen = await postDetail({ token: otherToken(), userId: 0, base: host }, postId);
      expect(seen).toMatchObject({ likeCount: 1, commentCount: 1, userLikeStatus: true });
    } finally {
      await context.close();
    }
  });

  await test.step('the author sees the like and the comment', async () => {
    // The author last opened this post before the like and the comment, so it is opened anew to
    // see them.
    await openFromHome(page, postId);
    await expect(top(page).getByTestId('like-count')).toHaveText('1');
    await expect(top(page).getByTestId('comment')).toContainText(COMMENT);
    await expect(top(page).getByTestId('comment-count')).toHaveText('1 comment');
    await top(page).getByTestId('comment').scrollIntoViewIfNeeded();
    await album.shot(page, 'liked-commented');
    await back(page);
    await expect.poll(() => route(page)).toBe('/root');
  });

  await test.step('the author corrects the recognition with a photo from the app’s camera', async () => {
    // Asks the host at the time of each call, so calling it after the send gives the corrected
    // photo and not the recognition remembered earlier.
    const stored = async () => (await privateHost.api<{ photoList: { recognitionJson?: string }[] }>('GET', `/v1/community/getDetail?communityId=${postId}`, undefined, token())).data.photoList[0];

    await page.getByRole('button', { name: 'Me', exact: true }).click();
    // the Me page lists the post among the author's own
    await expect(me(page).getByRole('tab', { name: /Posts/ })).toContainText('1');
    await expect(card(me(page), postId)).toBeVisible();
    await album.shot(page, 'me');
    await card(me(page), postId).click();
    await expect.poll(() => route(page)).toBe('/detail');
    // The whole text of the screen before the correction, kept to prove later that the display has
    // changed and not only the host's record.
    const shown = await top(page).innerText();

    await top(page).getByRole('button', { name: 'Report a wrong recognition' }).click();
    await expect.poll(() => route(page)).toBe('/error_correction');
    await album.shot(page);
    await top(page).getByRole('button', { name: 'Add a photo' }).click();
    await expect.poll(() => route(page)).toBe('/custom_camera');
    await expect(shutter(page)).toBeEnabled();
    // The camera must carry the post's existing serial over to the new photo. The doubled
    // backslash leaves an escaped dot in the pattern, so serial 123456789012 is looked for as
    // "No.123456789012" literally.
    await expect(page.getByTestId('watermark')).toHaveAttribute('aria-label', new RegExp(`Serial No\\.${serial}`));
    await album.shot(page);
    await shutter(page).click();
    await expect.poll(() => route(page)).toBe('/error_correction');
    const taken = top(page).getByTestId('correction-photo');
    await expect(taken).toHaveCount(1);
    // the fake camera's picture: red above, blue below
    await expect.poll(() => colours(taken.locator('img').first())).toEqual(['red', 'blue']);
    await album.shot(page, 'photo-taken');

    await top(page).getByRole('button', { name: 'Send' }).click();
    // Leaving the correction screen is allowed a full minute, far more than the other route
    // changes get.
    await expect.poll(() => route(page), { timeout: 60_000 }).toBe('/detail');
    const after = await stored();
    // The correction is checked in three places: the stored recognition differs, comparing old and
    // new yields a fact, and the reopened detail screen shows that fact.
    expect(after.recognitionJson).not.toBe(recognition);
    const fresh = freshFact(recognition, after.recognitionJson);
    expect(fresh).toBeDefined();
    // Polled because the detail screen may still show the old text for a moment after the route
    // has changed.
    await expect.poll(() => top(page).innerText()).not.toBe(shown);
    await expect(top(page)).toContainText(fresh as string);
    await top(page).getByText(fresh as string).first().scrollIntoViewIfNeeded();
    await album.shot(page, 'corrected');
    await back(page);
    await expect.poll(() => route(page)).toBe('/root');
  });

  await test.step('the post is found by its serial number', async () => {
    // The previous step came back to the root screen from the Me page, so the Home page has to be
    // chosen before its search button can be used.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await home(page).getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => route(page)).toBe('/search');
    const field = top(page).getByLabel('Check serial number');
    await expect(field).toBeFocused();
    await album.shot(page);
    await field.fill(serial);
    await top(page).getByRole('button', { name: 'Search' }).click();
    // the watermarked photo the post was made with
    const photo = top(page).getByRole('button', { name: 'The verified photo' }).locator('img');
    // Only the path is compared, anchored at the end of the source, so the part in front of it may
    // differ between the host's record and the page.
    await expect(photo).toHaveAttribute('src', new RegExp(`${new URL(photoUrl).pathname}$`));
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await album.shot(page, 'found');
    await top(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => route(page)).toBe('/root');
  });

  await test.step('feedback is sent from the settings', async () => {
    await openSettings(page);
    await album.shot(page);
    await top(page).getByRole('button', { name: 'Feedback' }).click();
    await expect.poll(() => route(page)).toBe('/feedback');
    await top(page).getByRole('radio', { name: 'Ideas' }).click();
    await top(page).getByLabel('Feedback', { exact: true }).fill(FEEDBACK);
    await album.shot(page);
    // The day is read on both sides of the send, so a run that crosses midnight still asks for the day it was filed.
    const dayBefore = new Date().toLocaleDateString('sv');
    await top(page).getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Thank you for your feedback')).toBeVisible();
    await expect.poll(() => route(page)).toBe('/settings');
    // On most runs both readings are the same day and the set leaves one query. Without it that
    // day would be asked twice, the record collected twice, and the comparison with a single
    // record below would fail.
    const days = [...new Set([dayBefore, new Date().toLocaleDateString('sv')])];
    const records: { type: string; content: string }[] = [];
    for (const date of days) {
      const { data } = await privateHost.api<{ records: { type: string; content: string }[] }>('POST', '/v1/feedbacks/queryFeedbacks', { number: 1, size: 50, date, projectType: 1 }, operatorToken);
      records.push(...data.records);
    }
    // The list must hold exactly one record. That works because the host is private to this test,
    // and it also shows that the feedback was not filed twice.
    expect(records).toEqual([expect.objectContaining({ type: 'IDEAS', content: FEEDBACK })]);
  });

  await test.step('an operator signs in on another phone and reviews it', async () => {
    const { context, page: operator } = await secondPhone(browser, privateHost);
    try {
      await operator.goto('/');
      await expect.poll(() => route(operator)).toBe('/boot');
      await emailLogin(operator, OPERATOR, OPERATOR_PASSWORD);
      await album.shot(operator, 'operator');
      // This account already exists, so confirming leads straight to the root screen, without the
      // code screen that the new address meets later.
      await confirm(operator).click();
      await expect.poll(() => route(operator)).toBe('/root');
      // no screen of the app links to the review menu: its operators open it by name
      await operator.evaluate(() => void (window as unknown as { arventoNav: { push(n: string): Promise<unknown> } }).arventoNav.push('/check'));
      await expect.poll(() => route(operator)).toBe('/check');
      await album.shot(operator);
      await top(operator).getByRole('button', { name: 'Check Feedback' }).click();
      await expect.poll(() => route(operator)).toBe('/check_feedback');
      const item = top(operator).getByRole('listitem').filter({ hasText: FEEDBACK });
      await expect(item).toBeVisible();
      await expect(item).toContainText('IDEAS');
      await album.shot(operator);
    } finally {
      await context.close();
    }
  });

  // Declared outside the step because the deletion step asks the host about the same address and
  // password once more.
  const email = newEmail('acceptance');
  const password = 'journey-secret';
  await test.step('sign-out leads to boot, and an e-mail sign-up with the mailed code to the root screen', async () => {
    // No navigation is needed first: the feedback step ended on the settings screen, and the
    // operator worked on another page.
    await top(page).getByRole('button', { name: 'Login Out' }).click();
    await expect(page.getByRole('dialog').getByText('Are you sure you want to sign out?')).toBeVisible();
    await album.shot(page, 'sign-out');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => route(page)).toBe('/boot');
    await album.shot(page, 'signed-out');

    await emailLogin(page, email, password);
    await album.shot(page);
    await confirm(page).click();
    await expect.poll(() => route(page)).toBe('/email_code');
    // The code is fetched only after the code screen has opened, when the app has already
    // submitted the address.
    await top(page).getByLabel('Verification code').fill(await latestCode(email, host));
    await album.shot(page);
    await confirm(page).click();
    // the photos taken as a guest follow into the new account when the visitor says so
    await expect(page.getByRole('dialog').getByText('Keep the photos you took as a guest?')).toBeVisible();
    await album.shot(page, 'keep-guest-photos');
    await page.getByRole('dialog').getByRole('button', { name: 'Keep' }).click();
    await expect(page.getByText('Your photos are in your account now.')).toBeVisible();
    await expect.poll(() => route(page)).toBe('/root');
    await album.shot(page, 'signed-up');
    // the app now speaks for the new e-mail account, not the guest
    await expect.poll(async () => (await privateHost.api<{ email?: string }>('GET', '/v1/user/getUserInfo', undefined, token())).data?.email).toBe(email);
  });

  await test.step('account deletion removes the account from the host and lands on boot', async () => {
    // The token is copied before the deletion, because the check afterwards must be made as the
    // deleted account, whatever the page holds by then.
    const mine = token();
    await openSettings(page);
    await top(page).getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByRole('dialog').getByText('Are you sure you want to delete account?')).toBeVisible();
    await album.shot(page, 'delete-account');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => route(page)).toBe('/boot');
    await expect(page.getByRole('button', { name: 'Browse as Guest' })).toBeVisible();
    await album.shot(page, 'deleted');
    // The old token must no longer get the code that a living account got in the guest step.
    expect(String((await privateHost.api('GET', '/v1/user/getUserInfo', undefined, mine)).code)).not.toBe('8200');
    // the address is new to the host again: it asks for a code before making an account
    expect(await signInCode(email, password, host)).toBe('8453');
  });
});
