/*
 * Drives the feedback form and the operators' list of feedback in a browser, and checks what was
 * sent at the host as well as on the screen. The form tests open the form from the settings, send
 * it, then read the day's records back through the API and pick out their own by the exact text.
 * The review test goes the other way: it posts by API, then looks for the record on the screen.
 * The reading and the review lean on one operator account, which has to exist before the first
 * test runs; hence the serial mode and the shared token.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, createEmailAccount, guestOnRoot, hostGuest, noisePhoto, openBoot, openRoute, route, verifiedPhoto, watchToken } from './support/devHost';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
/**
 * Ionic keeps the pages below the current one in the DOM, marked hidden. Leaving those out and
 * taking the last one gives the page the user sees, so a button of the same name on a page
 * underneath cannot be matched.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const send = (page: Page) => top(page).getByRole('button', { name: 'Send' });

interface Feedback {
  type: string;
  content: string;
  medias: string[];
  createDateTime: string;
}

/**
 * The local calendar date, padded: 5 March 2025 gives 2025-03-05, as getMonth counts from 0. It
 * serves both as the filter sent to the host and as the exact label expected on the review screen,
 * so its format must suit both.
 */
const today = (): string => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * Goes through the settings button instead of opening the route directly, because the form returns
 * to where it was opened from and the first test expects to land on /settings.
 */
async function openFeedback(page: Page): Promise<void> {
  await guestOnRoot(page);
  await openRoute(page, '/settings');
  await top(page).getByRole('button', { name: 'Feedback' }).click();
  await expect.poll(() => route(page)).toBe('/feedback');
}

async function addPhoto(page: Page): Promise<void> {
  // The wait is set up before the tap and awaited after it. Awaited first, it would block for
  // good, since only the tap opens the chooser; set up after the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Add a photo' }).click();
  await (await chooser).setFiles({ name: 'album.jpg', mimeType: 'image/jpeg', buffer: await noisePhoto(640, 480) });
}

/** The feedback the host holds for today, read with an operator's token. */
async function feedbackToday(operator: string): Promise<Feedback[]> {
  // Reads one page of at most 50 records, so callers filter by content and don't count the whole
  // answer. The code is compared as a string, which accepts it as a number or as text.
  const page = await api<{ records: Feedback[] }>('POST', '/v1/feedbacks/queryFeedbacks', { number: 1, size: 50, date: today(), projectType: 1 }, operator);
  expect(String(page.code)).toBe('8200');
  return page.data.records;
}

// one operator account for the file, created once
test.describe.configure({ mode: 'serial' });
/**
 * Filled by beforeAll with the operator's token, and passed to feedbackToday. The review test
 * signs in on the screen with the same address and password, so those must be changed together.
 */
let reviewer = '';
test.beforeAll(async () => {
  reviewer = await createEmailAccount('reviewer@arvento.test', 'reviewer-secret');
});

test.describe('feedback', () => {
  test('nine characters keep Send pale; ten and a kind send it with a photo, thank and close', async ({ page }) => {
    // "The map " is eight characters, so the slice keeps just the first digit of the clock: nine
    // in all, one short of the minimum.
    const text = `The map ${Date.now()}`.slice(0, 9);
    await openFeedback(page);
    await top(page).getByRole('radio', { name: 'Bugs' }).click();
    const field = top(page).getByLabel('Feedback', { exact: true });
    // Twelve characters go in, two spaces and a line break among them, and nine must remain. The
    // counter and the minimum below therefore work on the text without its leading blanks.
    await field.fill(`  \n${text}`);
    await expect(field).toHaveValue(text);
    await expect(top(page).getByText('Minimum 10 characters')).toBeVisible();
    await expect(send(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(top(page).getByText('9/500')).toBeVisible();
    // Puts the caret behind the last character, so that the typed mark becomes the tenth. The host
    // is later asked for exactly this text with the mark at its end.
    await field.press('End');
    await field.pressSequentially('!');
    await expect(send(page)).toHaveAttribute('aria-disabled', 'false');
    await expect(top(page).getByText('Minimum 10 characters')).toBeHidden();
    await addPhoto(page);
    await expect(top(page).getByRole('button', { name: 'Photo 1', exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'feedback');

    await send(page).click();
    await expect(page.getByText('Thank you for your feedback')).toBeVisible();
    // Nothing is tapped after Send: the form has to close by itself within four seconds.
    await expect.poll(() => route(page), { timeout: 4000 }).toBe('/settings');
    const sent = (await feedbackToday(reviewer)).filter((f) => f.content === `${text}!`);
    expect(sent).toHaveLength(1);
    expect(sent[0].type).toBe('BUGS');
    expect(sent[0].medias).toHaveLength(1);
  });

  test('a photo upload that fails sends nothing and keeps the form; the retry sends the feedback once', async ({ page, context }) => {
    // The time makes the text this run's own, so the counts of none and then one at the host are
    // exact.
    const text = `Upload retry ${Date.now()}`;
    await openFeedback(page);
    await top(page).getByRole('radio', { name: 'Ideas' }).click();
    await top(page).getByLabel('Feedback', { exact: true }).fill(text);
    await addPhoto(page);
    // the add cell takes one tap a second
    await page.waitForTimeout(1100);
    await addPhoto(page);
    await expect(top(page).getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();
    // the viewer shows the chosen photos alone, at the one tapped
    await top(page).getByRole('button', { name: 'Photo 2', exact: true }).click();
    const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
    await expect(viewer.getByText('2 / 2')).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toBeHidden();
    // the first photo gets through; every attempt at the second is refused
    let uploads = 0;
    // The counter goes up before it is compared: the first request sees 1 and passes, the second
    // and later ones see 2 or more and are refused, the app's own repeats included.
    await context.route('**/v1/files/single', (r) => (++uploads === 1 ? r.continue() : r.abort('connectionrefused')));
    await send(page).click();
    await expect(page.getByText('Commit failure')).toBeVisible({ timeout: 20_000 });
    expect(await route(page)).toBe('/feedback');
    await expect(top(page).getByLabel('Feedback', { exact: true })).toHaveValue(text);
    await expect(top(page).getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();
    // An empty result shows that the feedback itself is not posted while one of its photos is
    // still missing.
    expect((await feedbackToday(reviewer)).filter((f) => f.content === text)).toHaveLength(0);

    await context.unroute('**/v1/files/single');
    let retried = 0;
    // Counting begins only now, after the refusals, so it holds the uploads of the retry alone.
    page.on('request', (r) => r.url().endsWith('/v1/files/single') && retried++);
    await page.waitForTimeout(2100);
    await send(page).click();
    await expect(page.getByText('Thank you for your feedback')).toBeVisible();
    // the photo the host already held is not sent again
    expect(retried).toBe(1);
    const sent = (await feedbackToday(reviewer)).filter((f) => f.content === text);
    expect(sent).toHaveLength(1);
    // Both photos are attached although the retry uploaded one: the form kept the result of the
    // first upload across the failure.
    expect(sent[0].medias).toHaveLength(2);
  });
});

test.describe('feedback review', () => {
  test('an operator reviews the feedback just sent, filtered by today; a year shows the year', async ({ page }) => {
    const sender = await hostGuest(`e2e-review-${Date.now()}`);
    const { url } = await verifiedPhoto(sender);
    const text = `Review me ${Date.now()}`;
    // Posted by API, so this test does not depend on the form. The photo stands second in medias,
    // and the review screen must number it by that place; the version 7 is looked for in the item
    // too.
    expect(String((await api('POST', '/v1/feedbacks', { type: 'IDEAS', content: text, feedbackVersion: 7, projectType: 1, medias: ['', url] }, sender)).code)).toBe('8200');

    await openBoot(page);
    await page.getByRole('button', { name: 'Create Account / Login' }).click();
    await top(page).getByLabel('Please enter your email address').fill('reviewer@arvento.test');
    await top(page).getByLabel('Please enter your password').fill('reviewer-secret');
    await top(page).getByTestId('confirm').getByRole('button').click();
    await expect.poll(() => route(page)).toBe('/root');

    await openRoute(page, '/check');
    await page.waitForTimeout(300);
    await shot(page, 'check');
    await top(page).getByRole('button', { name: 'Check Feedback' }).click();
    await expect.poll(() => route(page)).toBe('/check_feedback');
    await expect(top(page).getByText(today(), { exact: true })).toBeVisible();
    // A locator is looked up afresh at each use, so the same one serves again after the filter has
    // changed to the year.
    const item = top(page).getByRole('listitem').filter({ hasText: text });
    await expect(item).toBeVisible();
    await expect(item).toContainText('IDEAS');
    await expect(item).toContainText('7');
    // one blank cell and the photo
    await expect(item.getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();
    await expect(item.getByRole('button', { name: 'Photo 1', exact: true })).toHaveCount(0);
    await page.waitForTimeout(500);
    await shot(page, 'check-feedback');

    await top(page).getByRole('button', { name: 'Year' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a date' });
    await expect(picker.locator('ion-datetime')).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, 'check-feedback-year');
    // Cancel must leave the filter as it was, which the day's label below confirms.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    await expect(top(page).getByText(today(), { exact: true })).toBeVisible();

    await top(page).getByRole('button', { name: 'Year' }).click();
    // The picker is confirmed untouched, so it takes the current year. The label then shows the
    // year alone, and the item has to stay, since today lies within that year.
    await page.getByRole('dialog', { name: 'Choose a date' }).getByRole('button', { name: 'OK' }).click();
    await expect(top(page).getByText(String(new Date().getFullYear()), { exact: true })).toBeVisible();
    await expect(item).toBeVisible();
  });

  test('a signed-in user who is not an operator is told so', async ({ page }) => {
    // Set up before the sign-in so that it can see the token. The check further down proves the
    // user was signed in, so the message is about the account's role and not about a missing
    // sign-in.
    const token = watchToken(page);
    await guestOnRoot(page);
    await openRoute(page, '/check_feedback');
    await expect(top(page).getByText('Only operators may review feedback. Sign in with an operator account.')).toBeVisible();
    expect(token()).not.toBe('');
    await page.waitForTimeout(300);
    await shot(page, 'check-feedback-refused');
  });
});
