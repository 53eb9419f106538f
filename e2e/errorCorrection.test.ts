/*
 * Follows the owner of a post who sends new photos to have its recognition corrected. Each test
 * makes an account and a post through the API, signs the page in to that account, and takes photos
 * with the app's own camera. The first three open the correction screen directly with parameters
 * and watch the requests it sends; the last starts from the post's detail and compares the stored
 * recognition before and after.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { api, apiUrl, back, createEmailAccount, newEmail, openBoot, route } from './support/devHost';
import { freshFact, scenePhoto, seedPost } from './support/community';
import { expectAccessible } from './support/axe';
import { chooseRatio, pushRoute, shot, shutter } from './support/camera';

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const photos = (page: Page) => top(page).getByTestId('correction-photo');
const addCell = (page: Page) => top(page).getByRole('button', { name: 'Add a photo' });
/**
 * While there is no photo this button is marked aria-disabled and remains in place, so the tests
 * read that attribute.
 */
const send = (page: Page) => top(page).getByRole('button', { name: 'Send' });

/**
 * Takes one photo and returns to the correction screen. The count is the number of photos expected
 * there afterwards, not how many to take.
 */
async function takePhoto(page: Page, count: number): Promise<void> {
  // the add cell counts one tap a second
  await page.waitForTimeout(1000);
  await addCell(page).click();
  await expect.poll(() => route(page)).toBe('/custom_camera');
  // The shutter becomes usable only when the camera is ready, so a tap before that would take
  // nothing.
  await expect(shutter(page)).toBeEnabled();
  await shutter(page).click();
  await expect.poll(() => route(page)).toBe('/error_correction');
  await expect(photos(page)).toHaveCount(count);
}

/**
 * Must be called before the step it watches. The array it returns keeps filling while the page
 * runs, so its length can be checked at several points; the address must match in full.
 */
function corrections(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url() === `${apiUrl()}/v2/community/correction`) seen.push(r);
  });
  return seen;
}


/**
 * The token belongs to the account the page is signed in to, so a test can ask the host about the
 * post as its owner.
 */
interface Owner {
  token: string;
  postId: number;
  /** The serial number of the post's photo. */
  number: string;
}

/** Signs the page in with a fresh e-mail account that owns one recognised post. */
async function ownerWithPost(page: Page): Promise<Owner> {
  const email = newEmail('correction');
  // The account is created through the API and the page then logs in with the same address and
  // password, so both sides act as one user.
  const token = await createEmailAccount(email, 'secret-123');
  const { data: user } = await api<{ id: number }>('GET', '/v1/user/getUserInfo', undefined, token);
  const postId = await seedPost({ token, userId: user.id }, await scenePhoto(3, 720, 960));
  const { data } = await api<{ photoList: { number?: string }[] }>('GET', `/v1/community/getDetail?communityId=${postId}`, undefined, token);
  // The app is opened only after the post exists, so its first load of the lists can already
  // include it.
  await openBoot(page);
  await page.getByRole('button', { name: 'Create Account / Login' }).click();
  await expect.poll(() => route(page)).toBe('/email_login');
  await top(page).getByLabel('Please enter your email address').fill(email);
  await top(page).getByLabel('Please enter your password').fill('secret-123');
  await top(page).getByTestId('confirm').getByRole('button').click();
  await expect.poll(() => route(page)).toBe('/root');
  // A post whose photo has no serial number gives an empty string here, not a failure.
  return { token, postId, number: data.photoList[0]?.number ?? '' };
}

test.describe('error correction', () => {
  test('three photos from the app camera hide the add cell; "Send" posts them and gives the new recognition back', async ({ page }) => {
    const owner = await ownerWithPost(page);
    const sent = corrections(page);
    // With identifyType 2 the screen starts on "Artifact Information". Choosing "Museum
    // Information" later turns it into the 1 expected in the request.
    await pushRoute(page, '/error_correction', { communityId: owner.postId, identifyType: 2, number: owner.number }, 'communityPramModel');
    await expect(top(page).getByRole('radio', { name: 'Artifact Information' })).toHaveAttribute('aria-checked', 'true');
    await expect(send(page)).toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'correction-empty');
    await expectAccessible(page, 'error correction');
    // without a photo "Send" does nothing (a tap still reaches it: it is grey, not gone)
    await send(page).click({ force: true });
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(0);

    // the camera's back action without a shot changes nothing
    await addCell(page).click();
    await expect.poll(() => route(page)).toBe('/custom_camera');
    // with a position the place block shows the address lines, the coordinates and the tagline
    await expect(page.getByTestId('watermark')).toHaveAttribute(
      'aria-label',
      new RegExp(`Serial No\\.${owner.number}, arvento\\.app App, [^,]+(, [^,]+)*, N 48° 51' 30\\.24", E 2° 17' 40\\.20", Arvento Photo$`), { timeout: 15_000 },
    );
    await shot(page, 'camera-with-place');
    await expectAccessible(page, 'camera');
    await back(page);
    await expect.poll(() => route(page)).toBe('/error_correction');
    await expect(photos(page)).toHaveCount(0);

    for (const n of [1, 2, 3]) await takePhoto(page, n);
    await expect(addCell(page)).toHaveCount(0);
    await expect(send(page)).toHaveAttribute('aria-disabled', 'false');
    await top(page).getByRole('radio', { name: 'Museum Information' }).click();
    await shot(page, 'correction-three');
    // Removing one of three brings the add cell back, and one more shot fills the set again, hence
    // the 3 passed below.
    await top(page).getByRole('button', { name: 'Delete photo 2' }).click();
    await expect(photos(page)).toHaveCount(2);
    await expect(addCell(page)).toHaveCount(1);
    await takePhoto(page, 3);

    await send(page).click();
    await expect.poll(() => route(page)).toBe('/root');
    // Exactly one request for the whole test: the early tap without photos must not have added
    // one.
    expect(sent).toHaveLength(1);
    const body = sent[0].postDataJSON() as { photoList: { url: string; number: string; width: number; height: number }[]; identifyType: number; displayQuantity: number };
    expect(body.photoList).toHaveLength(3);
    // The addresses point at files on the host, so the photos were uploaded before the correction
    // was sent, and each carries the serial number of the post.
    expect(body.photoList.every((p) => p.url.includes('/files/') && p.number === owner.number && p.width > 0 && p.height > 0)).toBe(true);
    expect([body.identifyType, body.displayQuantity]).toEqual([1, 2]);
    // The promise kept on the window settles with what the correction screen hands back on
    // closing; evaluate waits for it. Its json field is itself a JSON text and has to be parsed
    // separately.
    const result = (await page.evaluate(() => (window as unknown as { routeResult: Promise<unknown> }).routeResult)) as { json: string; displayQuantity: number; introduction: string };
    expect(result.displayQuantity).toBe(2);
    expect(JSON.parse(result.json)).toHaveProperty('Place');
    expect(result.introduction.length).toBeGreaterThan(0);
  });

  test('a square photo covers its 3:4 cell, cropped at the sides', async ({ page }) => {
    const owner = await ownerWithPost(page);
    await pushRoute(page, '/error_correction', { communityId: owner.postId, number: owner.number }, 'communityPramModel');
    // The same one-second pause as in takePhoto, which cannot be used here because the ratio has
    // to be chosen between opening the camera and the shot.
    await page.waitForTimeout(1000);
    await addCell(page).click();
    await expect(shutter(page)).toBeEnabled();
    await chooseRatio(page, '1:1');
    await shutter(page).click();
    await expect.poll(() => route(page)).toBe('/error_correction');
    const cell = photos(page).first();
    const picture = cell.getByRole('img', { name: 'Photo 1' });
    await expect(picture).toBeVisible();
    const [c, p] = [await cell.boundingBox(), await picture.boundingBox()];
    // Sizes are rounded to whole pixels, so fractions from the layout do not count as a
    // difference.
    expect(c && p && [Math.round(p.width), Math.round(p.height)]).toEqual(c && [Math.round(c.width), Math.round(c.height)]);
    // The equal box alone would also fit a stretched picture; "cover" keeps the proportions. In a
    // cell of 90 by 120 a square photo is drawn 120 by 120 and loses 15 at each side.
    expect(await picture.evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover');
    await shot(page, 'correction-square-photo');
  });

  test('an upload that fails says so, keeps the photos and sends nothing; "Send" again completes it', async ({ page }) => {
    const owner = await ownerWithPost(page);
    const sent = corrections(page);
    await pushRoute(page, '/error_correction', { communityId: owner.postId, number: owner.number }, 'communityPramModel');
    await takePhoto(page, 1);
    await takePhoto(page, 2);
    let failing = true;
    // The handler reads the flag at every request, so one route first breaks the uploads and, once
    // the flag is cleared, lets them through.
    await page.route(`${apiUrl()}/v1/files/single`, (r) => (failing ? r.abort('failed') : r.continue()));
    await send(page).click();
    await expect(page.getByText('A photo could not be uploaded. Please check the connection and send again.')).toBeVisible();
    await shot(page, 'correction-upload-failed');
    expect(sent).toHaveLength(0);
    await expect(photos(page)).toHaveCount(2);
    expect(await route(page)).toBe('/error_correction');

    failing = false;
    await page.waitForTimeout(2200);
    await send(page).click();
    await expect.poll(() => route(page)).toBe('/root');
    // One correction over both attempts: the failed upload stopped the first before anything was
    // posted, and the second carries both photos without retaking them.
    expect(sent).toHaveLength(1);
    expect((sent[0].postDataJSON() as { photoList: unknown[] }).photoList).toHaveLength(2);
  });
});

test('from a post of their own the owner corrects the recognition, and the detail shows the new explanation', async ({ page }) => {
  const owner = await ownerWithPost(page);
  const id = owner.postId;
  const token = owner.token;
  // Asks the host anew at each call, so the same function gives the recognition before and after
  // the correction.
  const stored = async () => (await api<{ photoList: { recognitionJson?: string; introduction?: string }[] }>('GET', `/v1/community/getDetail?communityId=${id}`, undefined, token)).data.photoList[0];
  const before = await stored();

  const card = page.locator(`[data-post-id="${id}"]`).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect.poll(() => route(page)).toBe('/detail');
  const detailText = () => top(page).innerText();
  // The text is kept before the correction, to notice later that the open page has really changed.
  const shown = await detailText();
  await top(page).getByRole('button', { name: 'Report a wrong recognition' }).click();
  await expect.poll(() => route(page)).toBe('/error_correction');
  await takePhoto(page, 1);
  await send(page).click();
  // The screen was opened from the detail this time, so it closes back to the detail and not to
  // the root page.
  await expect.poll(() => route(page)).toBe('/detail');
  await expect(page.getByText('The recognition was updated.')).toBeVisible();

  const after = await stored();
  expect(after.recognitionJson).not.toBe(before.recognitionJson);
  // the detail lays out the new document: a fact only it holds shows
  const fresh = freshFact(before.recognitionJson, after.recognitionJson);
  expect(fresh).toBeDefined();
  // The page may redraw a little after the message, so the test waits for any change in the text
  // before looking for the new fact.
  await expect.poll(detailText).not.toBe(shown);
  expect(await detailText()).toContain(fresh);
  await page.waitForTimeout(300);
  await shot(page, 'correction-detail-after');
});
