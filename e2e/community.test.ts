/*
 * Drives the community part of the app in a browser against a running host: paging the feed,
 * liking, commenting, deleting posts and renaming the user. One author with 25 posts is made
 * through the API before the tests, and each test signs in as a new guest who acts on those posts
 * or on ones seeded on the spot. What is done on screen is mostly checked twice, in the page and
 * by asking the host with the same guest's token. Likes left on the author's posts stay there for
 * the following tests, so they read a starting count instead of assuming zero.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, apiUrl, openBoot, route, back } from './support/devHost';
import { expectAccessible } from './support/axe';
import { focused, tabStops } from './support/keyboard';
import { counters, deviceSession, postDetail, pullDown, scenePhoto, scroller, seedPost, type Session } from './support/community';

/**
 * The picture is written for people to look at; it is not compared with a stored one, so a changed
 * layout fails no test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
/**
 * Pages under the current one stay in the DOM with the class ion-page-hidden. While a transition
 * runs two may be unhidden, and the last of them is the one on top.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Home and Me can both hold a card of the same post, so card lookups go through one of these
 * regions; a page-wide lookup by post id could match twice.
 */
const home = (page: Page) => page.getByRole('region', { name: 'Home' });
const me = (page: Page) => page.getByRole('region', { name: 'Me' });
const cards = (scope: ReturnType<Page['locator']>) => scope.getByTestId('photo-card');

// Serial mode runs the tests in file order in one worker and skips the rest after a failure. They
// share the author and the posts below, and several change the same post.
test.describe.configure({ mode: 'serial' });

let other: Session;
/**
 * Ids in the order of creation, so the last is the newest post. The like and comment tests take
 * that one and expect its card on Home without paging first.
 */
let otherPosts: number[] = [];

test.beforeAll(async () => {
  // Inside the hook this extends the hook's own time limit to three minutes, as the 25 posts are
  // made one after another.
  test.setTimeout(180_000);
  // The time in the name gives every run an author of its own, without posts from an earlier run.
  other = await deviceSession(`e2e-community-author-${Date.now()}`);
  // Five photos of width 720 with heights 540, 720, 900, 1080 and 1260, so the grid gets both wide
  // and tall cards.
  const photos = await Promise.all([0, 1, 2, 3, 4].map((i) => scenePhoto(i, 720, 540 + i * 180)));
  otherPosts = [];
  // Awaited one by one to keep the ids in order; 25 posts also guarantee more than two pages of
  // 10. Every third post has a title: post 3 repeats the filler word three times (3 % 6), post 6
  // not at all (6 % 6), and the others get an empty title.
  for (let i = 0; i < 25; i++) otherPosts.push(await seedPost(other, photos[i % photos.length], i % 3 === 0 ? `A long title of post ${i} ${'wordy '.repeat(i % 6)}` : ''));
});

/**
 * Signs in as a new guest (no e-mail codes: the journeys share the host's per-client code limit with the sign-in
 * journeys); answers the session the app was given.
 */
async function signIn(page: Page): Promise<Session> {
  // the journeys' browsers are one client to the shared host: these keep its analytics allowance for the journeys
  // that check analytics
  await page.route('**/analytics/events', (r) => r.fulfill({ json: { code: '8200', msg: 'success', timestamp: Date.now(), data: null } }));
  await openBoot(page);
  // The wait is set up before the tap, because the first request carrying a token may leave at
  // once and would otherwise be missed. Playwright gives header names in lower case.
  const signed = page.waitForRequest((r) => r.url().startsWith(apiUrl()) && !!r.headers()['x-access-token']);
  await page.getByRole('button', { name: 'Browse as Guest' }).click();
  await expect.poll(() => route(page)).toBe('/root');
  // The token is taken from the app's own traffic, so later API calls with it act as the very user
  // the page is signed in as.
  const token = (await signed).headers()['x-access-token'];
  const { data } = await api<{ id: number }>('GET', '/v1/user/getUserInfo', undefined, token);
  return { token, userId: data.id };
}

/** A finger held on the element. */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // a list just switched to may not have drawn its cards yet
  await expect(target).toBeVisible();
  // The box is relative to the viewport, which is also what the touch event expects. Nothing
  // scrolls here, so the target has to be on screen already.
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  // Playwright's touchscreen offers a tap but no hold, so the touch is sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Halfway across and a third of the way down: a box at x 20, y 300 of 160 by 240 is touched at
  // 100, 380.
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 3, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  // The finger stays down for 700 ms, which has to outlast the app's long-press delay; a shorter
  // hold would count as a tap and open the post.
  await page.waitForTimeout(700);
  // The end of a touch is sent with an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Jumps to the bottom again and again so that the feed loads page after page. It gives up silently
 * after 20 rounds, about 6 seconds of waiting, so the caller must itself check that "No more" is
 * there.
 */
async function scrollToEnd(page: Page, scope: ReturnType<Page['locator']>): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if (await scope.getByText('No more', { exact: true }).isVisible()) return;
    await scroller(scope).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
}

test('the feed pages to "No more", and pull to refresh returns to page 1', async ({ page }) => {
  await signIn(page);
  await expect(cards(home(page)).first()).toBeVisible();
  // The attribute tells how many cards the grid has loaded, here exactly one page.
  await expect(home(page).getByTestId('photo-grid')).toHaveAttribute('data-cards', '10');
  await page.waitForTimeout(800);
  await shot(page, 'home');
  await scrollToEnd(page, home(page));
  await expect(home(page).getByText('No more', { exact: true })).toBeVisible();
  // The expected number comes from the host instead of being fixed at 25, since other journeys
  // post to the same feed.
  const { data } = await api<{ total: number }>('POST', '/v1/community/getList', { page: 1, size: 10, type: 6 }, other.token);
  await expect(home(page).getByTestId('photo-grid')).toHaveAttribute('data-cards', String(data.total));
  await shot(page, 'home_end');

  // Pull to refresh starts from the top of the list, so the scroller is brought back there before
  // the gesture.
  await scroller(home(page)).evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, home(page));
  // Falling back to 10 shows that the refresh replaced the pages loaded so far instead of adding
  // to them.
  await expect(home(page).getByTestId('photo-grid')).toHaveAttribute('data-cards', '10');
  await expect(home(page).getByText('No more', { exact: true })).toBeHidden();
});

test('a post opens its detail with the explanation; a like counts on the host, in the Me page and in the liked tab', async ({ page }) => {
  const self = await signIn(page);
  // a post of this suite's own: the first card may belong to a journey that deletes its account meanwhile
  const id = otherPosts[otherPosts.length - 1];
  const first = home(page).locator(`[data-testid="photo-card"][data-post-id="${id}"]`);
  // Asked from the host before the tap, as earlier runs through this post may have left likes; a
  // missing detail counts as 0.
  const before = (await postDetail(self, id))?.likeCount ?? 0;
  await first.click();
  await expect.poll(() => route(page)).toBe('/detail');
  await expect(top(page).getByRole('heading').first()).toBeVisible();
  await expect(top(page).getByText('No comments yet.')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'detail');
  await expectAccessible(page, '/detail');
  // from the title: the bar, the scrolling body and what it holds, then the bottom bar
  expect(await focused(page)).toBe('title: Post details');
  // Trailing digits are cut off so that the expected names do not depend on the current like and
  // comment counts.
  const stops = (await tabStops(page, 8)).map((s) => s.replace(/\d+$/, ''));
  // Eight stops are collected and seven compared: the third, at index 2, is deliberately left out
  // of the list.
  expect([...stops.slice(0, 2), ...stops.slice(3)]).toEqual(['Back', 'Read aloud', 'Open the photo', 'Add a comment', 'Share', 'Like', 'Comments']);

  // The pattern is anchored at the start, so it matches the button only while the post is not
  // liked; afterwards its name begins with "Unlike".
  await top(page).getByRole('button', { name: /^Like / }).click();
  await expect(top(page).getByRole('button', { name: /^Unlike / })).toBeVisible();
  await expect(top(page).getByTestId('like-count')).toHaveText(String(before + 1));
  // Polled, because the screen may show the new count before the host has stored the like.
  await expect.poll(async () => (await postDetail(self, id))?.likeCount).toBe(before + 1);
  // the bottom bar stays on the new count once the like news arrives
  await page.waitForTimeout(800);
  await expect(top(page).getByTestId('like-count')).toHaveText(String(before + 1));

  await back(page);
  await expect.poll(() => route(page)).toBe('/root');
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  const likes = me(page).getByRole('tab', { name: /Likes/ });
  await expect(likes).toContainText('1');
  await likes.click();
  await expect(me(page).locator(`[data-post-id="${id}"]`)).toBeVisible();
  // toMatchObject looks at the two named counters only, so further ones in the answer do not
  // matter.
  expect(await counters(self)).toMatchObject({ 3: 0, 4: 1 });
  await expect(me(page).getByRole('tab', { name: /Posts/ })).toContainText('0');
  await page.waitForTimeout(500);
  await shot(page, 'me');
  await expectAccessible(page, '/root');
});

test('a refused like rolls back with the snackbar', async ({ page }) => {
  const self = await signIn(page);
  // The refusal is an ordinary HTTP answer whose body carries an error code, not a broken
  // connection. It is given inside the browser, so the like does not reach the host.
  await page.route('**/v1/communityLike/like*', (r) => r.fulfill({ json: { code: '8500', msg: 'down', timestamp: Date.now(), data: null } }));
  // a post of this suite's own: the first card may belong to a journey that deletes its account meanwhile
  const id = otherPosts[otherPosts.length - 1];
  const first = home(page).locator(`[data-testid="photo-card"][data-post-id="${id}"]`);
  // This is usually 1 or more, as the test before liked the same post. The guest is new, though,
  // so the button still offers "Like".
  const before = (await postDetail(self, id))?.likeCount ?? 0;
  await first.click();
  await expect.poll(() => route(page)).toBe('/detail');
  await top(page).getByRole('button', { name: /^Like / }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Failed to update like status' })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Failed to update like status' })).toContainText('Error');
  // Both the button and the count have to return to their state before the tap; one without the
  // other would be half a rollback.
  await expect(top(page).getByRole('button', { name: /^Like / })).toBeVisible();
  await expect(top(page).getByTestId('like-count')).toHaveText(String(before));
  await shot(page, 'detail_like_refused');
  expect((await postDetail(self, id))?.likeCount).toBe(before);
});

test('a comment is added and counted, kept when the sheet closes, and deleted by its author only', async ({ page }) => {
  const self = await signIn(page);
  const id = otherPosts[otherPosts.length - 1];
  // Another user's comment is there before the page opens. It mixes right-to-left text, an emoji
  // and 300 letters without a break, which the layout has to cope with.
  await api('POST', '/v1/communityComment/addComment', { type: 1, communityId: id, comment: `مرحبا 😀 ${'x'.repeat(300)}` }, other.token);
  const card = home(page).locator(`[data-post-id="${id}"]`);
  await card.click();
  await expect.poll(() => route(page)).toBe('/detail');
  await expect(top(page).getByTestId('comment')).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: 'Delete comment' })).toHaveCount(0);
  await expect(top(page).getByTestId('comment-count')).toHaveText('1 comment');
  // the comments start below the photo and its long explanation
  await expect(top(page).getByTestId('comment').first()).not.toBeInViewport();

  await top(page).getByRole('button', { name: 'Add a comment' }).click();
  // A locator is looked up afresh at every use, so this one also finds the field when the sheet is
  // opened a second time.
  const field = page.getByRole('dialog', { name: 'Add a comment' }).getByLabel('Comment');
  await expect(field).toBeFocused();
  // Spaces alone do not make a comment, so "Send" has to stay disabled.
  await field.fill('    ');
  await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
  await field.fill('  Lovely place  ');
  await shot(page, 'comment_sheet');
  await expectAccessible(page, 'the comment sheet');
  // Back closes only the sheet. The detail stays below it, and the draft comes back trimmed when
  // the sheet is opened again.
  await back(page);
  await expect(page.getByRole('dialog', { name: 'Add a comment' })).toBeHidden();
  await top(page).getByRole('button', { name: 'Add a comment' }).click();
  await expect(field).toHaveValue('Lovely place');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(top(page).getByTestId('comment')).toHaveCount(2);
  // The newest comment comes first, so the one just sent stands above the comment that was there.
  await expect(top(page).getByTestId('comment').first()).toContainText('Lovely place');
  // the sent comment is brought into view, with the count above it
  await expect(top(page).getByTestId('comment').first()).toBeInViewport();
  await expect(top(page).getByTestId('comment-count')).toBeInViewport();
  await expect(top(page).getByTestId('comment-count')).toHaveText('2 comments');
  await expect(top(page).getByTestId('bar-comment-count')).toHaveText('2');
  expect((await postDetail(self, id))?.commentCount).toBe(2);
  await shot(page, 'detail_comments');

  // The locator would fail on two matches, so this tap also shows that only the guest's own
  // comment can be deleted.
  await top(page).getByRole('button', { name: 'Delete comment' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the comment delete confirmation');
  // "Successful" comes once the question has gone, never through it while it fades
  const throughDialog = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // The watch is started without being awaited and before "Delete" is tapped, so even a
        // message shown briefly is noticed.
        const watch = new MutationObserver(() => {
          if (![...document.querySelectorAll('[role="status"]')].some((e) => e.textContent?.includes('Successful'))) return;
          watch.disconnect();
          // Answers at the first moment the message is present: true if a dialog is still in the
          // document, false if it has gone.
          resolve(document.querySelector('[role="dialog"]') !== null);
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
  );
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // The promise settles only when the message appears, so if it stays away the test ends by its
  // time limit.
  expect(await throughDialog).toBe(false);
  await expect(top(page).getByTestId('comment')).toHaveCount(1);
  await expect(top(page).getByTestId('comment-count')).toHaveText('1 comment');
  expect((await postDetail(self, id))?.commentCount).toBe(1);
});

test('a long press deletes one\'s own liked post and lowers both counters', async ({ page }) => {
  const self = await signIn(page);
  const mine = await seedPost(self, await scenePhoto(7, 600, 800));
  await api('GET', `/v1/communityLike/like?communityId=${mine}`, undefined, self.token);
  // The post and its like were made through the API, behind the app's back; the reload lets the
  // app fetch them.
  await page.reload();
  await expect.poll(() => route(page)).toBe('/root');
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await expect(me(page).getByRole('tab', { name: /Posts/ })).toContainText('1');
  await expect(me(page).getByRole('tab', { name: /Likes/ })).toContainText('1');
  // The Posts and Likes lists can both hold this post's card: the first match is used for Posts
  // and the last for Likes.
  const card = me(page).locator(`[data-post-id="${mine}"]`).first();
  await expect(card).toBeVisible();
  // a long press on a card of the Likes list does nothing
  await me(page).getByRole('tab', { name: /Likes/ }).click();
  await longPress(page, me(page).locator(`[data-post-id="${mine}"]`).last());
  await expect(page.getByText('Are you sure you want to delete?')).toBeHidden();
  await me(page).getByRole('tab', { name: /Posts/ }).click();
  await longPress(page, card);
  await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
  await shot(page, 'delete_confirm');
  await expectAccessible(page, 'the post delete confirmation');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // The count covers the whole Me page, so the card must have left the Likes list as well as the
  // Posts list.
  await expect(me(page).locator(`[data-post-id="${mine}"]`)).toHaveCount(0);
  await expect(me(page).getByRole('tab', { name: /Posts/ })).toContainText('0');
  await expect(me(page).getByRole('tab', { name: /Likes/ })).toContainText('0');
  expect(await counters(self)).toMatchObject({ 3: 0, 4: 0 });
});

test('own cards and an own detail show "More actions" with "Delete"; other people\'s posts do not', async ({ page }) => {
  const self = await signIn(page);
  // Two posts, since each way of deleting uses one up: the first goes through its card's menu, the
  // second through its detail.
  const [fromCard, fromDetail] = [await seedPost(self, await scenePhoto(12, 600, 800)), await seedPost(self, await scenePhoto(13, 600, 700))];
  await page.reload();
  await expect.poll(() => route(page)).toBe('/root');
  await expect(cards(home(page)).first()).toBeVisible();
  // a stranger's card and detail offer nothing to delete
  const ids = await cards(home(page)).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-post-id'))));
  // The first loaded card whose id is neither of the guest's two. Page 1 has ten cards, so the
  // author's posts are among them.
  const stranger = home(page).locator(`[data-post-id="${ids.find((id) => id !== fromCard && id !== fromDetail)}"]`);
  await expect(stranger).toBeVisible();
  await expect(stranger.getByRole('button', { name: 'More actions' })).toHaveCount(0);
  await stranger.getByRole('button', { name: 'Open photo' }).click();
  await expect.poll(() => route(page)).toBe('/detail');
  await expect(top(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'More actions' })).toHaveCount(0);
  await back(page);
  await expect.poll(() => route(page)).toBe('/root');

  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await expect(me(page).getByRole('tab', { name: /Posts/ })).toContainText('2');
  const card = me(page).locator(`[data-post-id="${fromCard}"]`).first();
  await card.getByRole('button', { name: 'More actions' }).click();
  // the menu opens over the card without opening the post
  const menu = page.getByRole('menu', { name: 'More actions' });
  await expect(menu.getByRole('menuitem', { name: 'Delete' })).toBeFocused();
  expect(await route(page)).toBe('/root');
  await shot(page, 'card-more-actions');
  await expectAccessible(page, 'a card\'s more-actions menu');
  // Escape closes it with nothing done
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await card.getByRole('button', { name: 'More actions' }).click();
  await menu.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
  // The name must match exactly, and the role keeps this apart from the menu's "Delete", which is
  // a menuitem and not a button.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(me(page).locator(`[data-post-id="${fromCard}"]`)).toHaveCount(0);
  await expect(me(page).getByRole('tab', { name: /Posts/ })).toContainText('1');

  await me(page).locator(`[data-post-id="${fromDetail}"]`).first().getByRole('button', { name: 'Open photo' }).click();
  await expect.poll(() => route(page)).toBe('/detail');
  await top(page).getByRole('button', { name: 'More actions' }).click();
  await shot(page, 'detail-more-actions');
  await menu.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // the deleted post's page closes, and no list keeps it
  await expect.poll(() => route(page)).toBe('/root');
  await expect(me(page).locator(`[data-post-id="${fromDetail}"]`)).toHaveCount(0);
  await expect(me(page).getByRole('tab', { name: /Posts/ })).toContainText('0');
  expect(await counters(self)).toMatchObject({ 3: 0 });
  expect(await postDetail(self, fromDetail)).toBeFalsy();
});

test('a post deleted elsewhere: the detail says it is gone and the feed drops it', async ({ page }) => {
  const self = await signIn(page);
  // Seeded after the sign-in, so the feed may have been loaded without it; the pull to refresh
  // below brings it in.
  const victim = await seedPost(other, await scenePhoto(9, 600, 600), 'Soon gone');
  await expect(cards(home(page)).first()).toBeVisible();
  await page.waitForTimeout(600);
  await pullDown(page, home(page));
  const card = home(page).locator(`[data-post-id="${victim}"]`);
  await expect(card).toBeVisible();
  // Deleted by its author through the API while its card is still in this guest's feed, so the tap
  // that follows opens a post that no longer exists.
  await api('GET', `/v1/community/delete?communityId=${victim}`, undefined, other.token);
  await card.click();
  await expect(top(page).getByText('This post has been deleted.')).toBeVisible();
  await back(page);
  await expect.poll(() => route(page)).toBe('/root');
  // The feed is not refreshed in between: opening the detail is what has to take the card out.
  await expect(card).toHaveCount(0);
  void self;
});

test('editing the nickname changes it on the Me page and on every card of the user', async ({ page }) => {
  const self = await signIn(page);
  const mine = await seedPost(self, await scenePhoto(11, 600, 700));
  await page.reload();
  await expect.poll(() => route(page)).toBe('/root');
  await expect(cards(home(page)).first()).toBeVisible();
  await page.waitForTimeout(600);
  await pullDown(page, home(page));
  await expect(home(page).locator(`[data-post-id="${mine}"]`)).toBeVisible();
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await expect(me(page).locator(`[data-post-id="${mine}"]`)).toBeVisible();
  await me(page).getByRole('button', { name: 'Edit Profile' }).click();
  await expect.poll(() => route(page)).toBe('/edit_info');
  const field = top(page).getByLabel('Nickname');
  await field.fill('');
  // Typed key by key, so the field's own filter sees each character. The hyphen is dropped, and
  // "RenamedVisitor 2" reaches the limit of 16 (7 + 7 letters, a space and a digit), so the
  // remaining "026!" is not taken.
  await field.pressSequentially('Renamed-Visitor 2026!');
  await expect(field).toHaveValue('RenamedVisitor 2');
  await expect(top(page).getByText('16/16')).toBeVisible();
  await shot(page, 'edit_info');
  await expectAccessible(page, '/edit_info');
  await top(page).getByRole('button', { name: 'Save Edit' }).click();
  await expect.poll(() => route(page)).toBe('/root');
  await expect(me(page).getByRole('heading', { name: 'RenamedVisitor 2' })).toBeVisible();
  // Neither list is refreshed after saving, so the new name has to reach cards that were already
  // loaded.
  await expect(me(page).locator(`[data-post-id="${mine}"]`)).toContainText('RenamedVisitor 2');
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(home(page).locator(`[data-post-id="${mine}"]`)).toContainText('RenamedVisitor 2');
  const { data } = await api<{ nickname: string }>('GET', '/v1/user/getUserInfo', undefined, self.token);
  expect(data.nickname).toBe('RenamedVisitor 2');
});
