// The capture pipeline's figures: an upright capture (render + PNG) and a turned one (render + rotate + JPEG in the
// worker) of a 1080 x 2340 preview at pixel ratio 2.75, median of 10, and the longest stretch the main thread was
// busy during the turned captures. The camera is Chromium's fake one, fed a photo-like picture.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { createServer } from 'vite';
import { ensureChromium } from './chromium.mjs';
import { writeY4m } from './fakeCamera.mjs';

const dir = mkdtempSync(join(tmpdir(), 'arvento-capture-'));
process.on('exit', () => rmSync(dir, { recursive: true, force: true }));

// textured like a camera frame: PNG packs a flat drawing far better than a photo, which would flatter the figure
const { data } = await sharp({ create: { width: 1080, height: 2340, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
  .blur(1.5)
  .modulate({ saturation: 1.4 })
  .raw()
  .toBuffer({ resolveWithObject: true });
const video = writeY4m(join(dir, 'photo.y4m'), data, 1080, 2340);

const server = await createServer({ logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
await server.listen();
const url = `${server.resolvedUrls.local[0]}scripts/bench/capture.html`;

const { chromium } = await import('playwright-core');
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
});
try {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, permissions: ['camera'] });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'benchCapture' in globalThis);
  const r = await page.evaluate(() => globalThis.benchCapture());
  const ms = (v) => `${v.toFixed(0)} ms`;
  console.log(`\ncapture pipeline (1080 x 2340 at pixel ratio 2.75, median of 10):`);
  console.log(`  upright, render + PNG: ${ms(r.upright.median)} (min ${ms(r.upright.min)}, max ${ms(r.upright.max)}; ${r.upright.size}; target <= 150 ms)`);
  console.log(`    of which rendering the area on the interface thread: ${ms(r.upright.render)}`);
  console.log(`  turned, render + rotate + JPEG 90 in the worker: ${ms(r.turned.median)} (min ${ms(r.turned.min)}, max ${ms(r.turned.max)}; ${r.turned.size}; target <= 250 ms)`);
  console.log(`  longest main-thread task during a turned capture: ${ms(r.turned.busiest)} (long tasks seen: ${r.longTasks.length ? r.longTasks.map(ms).join(', ') : 'none'}; target <= 50 ms)`);
} finally {
  await browser.close();
  await server.close();
}
process.exit(0);
