// Opening a post: the built app in headless Chromium at the phone profile, a card of the Home feed tapped and the
// time until the detail's photo is painted (its picture loaded and a frame drawn after it; frames stop while a view
// transition holds the screen, so a stuck flight shows here). Ten openings, the median printed. A figure, not a test.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { DefaultAiProvider } from '../server/src/ai/DefaultAiProvider.ts';
import { toRecognitionJson } from '../server/src/ai/recognitionJson.ts';
import { openDatabase } from '../server/src/db/openDatabase.ts';
import { PostRepository } from '../server/src/routes/v1/community/PostRepository.ts';
import { scenePhoto } from '../server/test/ai/photoFixtures.ts';
import { signInDevice } from '../server/bench/startHost.ts';
import { routeOf, startBenchApp, until } from './benchApp.ts';

const OPENINGS = 10;
const TARGET_MS = 400;

async function seed(dataDir: string, base: string): Promise<void> {
  const author = (await signInDevice(base, 'bench-open-a')).userId;
  const photo = await scenePhoto(1080, 1440);
  const recognition = await new DefaultAiProvider().recognise({ photos: [photo], place: { latitude: 48.8584, longitude: 2.2945 }, takenAt: new Date() });
  const files = path.join(dataDir, 'files');
  fs.mkdirSync(files, { recursive: true });
  const db = await openDatabase(path.join(dataDir, 'arvento.sqlite'));
  const posts = new PostRepository(db, Date.now);
  for (let i = 0; i < 4; i++) {
    const fileName = `${crypto.randomUUID()}.jpg`;
    fs.writeFileSync(path.join(files, fileName), photo);
    await posts.create({
      userId: author, title: `Morning light in the cloister, ${i + 1}`, content: 'My own words', identifyType: 1, displayQuantity: 1,
      foodShareId: null, recognitionJson: toRecognitionJson(recognition.modules), introduction: recognition.introduction,
      photos: [{ fileName, number: String(200000 + i), width: 1080, height: 1440, latitude: '48.8584', longitude: '2.2945', country: 'France', province: 'Île-de-France', address: null, detailAddress: null }],
    });
  }
  await db.close();
}


/** Taps the first card and answers the milliseconds from the tap to the detail's photo painted. */
async function openOnce(page: Page): Promise<number> {
  const card = page.getByRole('region', { name: 'Home' }).getByTestId('photo-card').first();
  await card.waitFor();
  // a plain script: the bundler's helpers for named functions do not exist in the page
  await page.evaluate(`(() => {
    window.__opened = new Promise((resolve) => {
      document.addEventListener('click', () => {
        const tapped = performance.now();
        const look = () => {
          const img = document.querySelector('.ion-page:not(.ion-page-hidden) [data-hero] img');
          if (document.body.dataset.route === '/detail' && img && img.complete && img.naturalWidth > 0) {
            requestAnimationFrame(() => resolve(performance.now() - tapped));
          } else setTimeout(look, 5);
        };
        look();
      }, { capture: true, once: true });
    });
  })()`);
  await card.click();
  const took = (await page.evaluate('window.__opened')) as number;
  await page.waitForTimeout(300);
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Back' }).first().click();
  await until(async () => (await routeOf(page)) === '/root', 10_000, 'the root screen again');
  await page.waitForTimeout(500);
  return took;
}

const app = await startBenchApp('open');
try {
  await seed(app.dataDir, app.host.base);
  await app.serve();
  const browser = await chromium.launch({ executablePath: app.chrome, args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const context = await browser.newContext({ baseURL: app.web, viewport: { width: 393, height: 852 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Browse as Guest' }).click();
    await until(async () => (await routeOf(page)) === '/root', 15_000, 'the root screen');
    await page.waitForTimeout(1000);
    const runs: number[] = [];
    for (let i = 0; i < OPENINGS; i++) runs.push(await openOnce(page));
    const median = [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
    console.log(`tap to the detail's photo painted: median ${Math.round(median)} ms of ${OPENINGS} (target <= ${TARGET_MS} ms: ${median <= TARGET_MS ? 'met' : 'MISSED'})`);
    console.log(`  runs: ${runs.map((r) => Math.round(r)).join(', ')} ms`);
    await context.close();
  } finally {
    await browser.close();
  }
} finally {
  await app.stop();
}
process.exit(0);
