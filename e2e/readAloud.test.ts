/*
 * Opens a seeded post as a guest in a browser whose speech engine fails on every text, taps the
 * read button and expects one apology. The post belongs to a separate device account made through
 * the host. The speech stub has to be installed before the guest's page loads, because init
 * scripts run only on navigations that follow them.
 */
import { expect, test, type Page } from '@playwright/test';
import { guestOnRoot, route } from './support/devHost';
import { deviceSession, scenePhoto, seedPost } from './support/community';

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** A browser with no voice installed: every text it is given ends in the engine's "synthesis-failed". */
async function withoutVoices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    speechSynthesis.getVoices = () => [];
    speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      // The error arrives 50 ms after speak() has returned, so handlers attached just after the
      // call still receive it.
      setTimeout(() => u.dispatchEvent(new SpeechSynthesisErrorEvent('error', { utterance: u, error: 'synthesis-failed' })), 50);
    };
  });
}

test('read aloud on a phone that cannot speak says so once, and the button stays a read button', async ({ page }) => {
  const author = await deviceSession(`e2e-read-aloud-${Date.now()}`);
  const id = await seedPost(author, await scenePhoto(2, 720, 720));
  await withoutVoices(page);
  await guestOnRoot(page);
  await page.locator(`[data-testid="photo-card"][data-post-id="${id}"]`).click();
  await expect.poll(() => route(page)).toBe('/detail');
  await top(page).getByRole('button', { name: 'Read aloud' }).click();
  const said = page.getByText('Sorry, the text could not be read aloud on this device.', { exact: true });
  await expect(said).toBeVisible();
  await expect(said).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: 'Read aloud' })).toBeVisible();
});
