// Prints the time to render the result's shareable region (a 1080 x 2340 photo and a caption) to PNG at pixel ratio
// 2.75 in headless Chromium (target <= 150 ms). A figure, not a test.
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import sharp from 'sharp';
import { ensureChromium } from './chromium.mjs';

const WIDTH = 1080;
const HEIGHT = 2340;
const RATIO = 2.75;

/**
 * Draws the test photo as an SVG, a diagonal gradient with a brown circle, and has sharp rasterise
 * it to a JPEG, so no picture file is needed and each run measures the same image.
 */
async function photo() {
  const svg = `<svg width="${WIDTH}" height="${HEIGHT}" xmlns="http://www.w3.org/2000/svg">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6FA8DC"/><stop offset="1" stop-color="#F6E7C1"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/><circle cx="540" cy="1100" r="380" fill="#A0522D"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/**
 * Port 0 lets the system pick a free port, so the address is known only after `listen` and is read
 * from `resolvedUrls` below. `fs.allow` is relative to `root` and opens the repository root,
 * because the page imports modules from `src`.
 */
const server = await createServer({ root: 'scripts/bench-share', configFile: false, logLevel: 'error', plugins: [react()], server: { port: 0, host: '127.0.0.1', fs: { allow: ['../..'] } } });
await server.listen();
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-background-networking', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 393, height: 852 }, deviceScaleFactor: RATIO });
  // Arguments of `page.evaluate` are serialised on their way to the browser, so the JPEG travels
  // as base64 text and is turned back into bytes inside the page.
  const jpeg = (await photo()).toString('base64');
  const times = [];
  let bytes = 0;
  // Six rounds, each on a freshly loaded page. The first is dropped, which leaves five times, and
  // the median is the third of them once sorted: index floor(5 / 2) = 2.
  for (let i = 0; i < 6; i++) {
    await page.goto(server.resolvedUrls.local[0]);
    await page.waitForFunction(() => globalThis.document.title === 'ready', null, { timeout: 60_000 });
    const r = await page.evaluate(([b64, w, h, ratio]) => globalThis.shareBench(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)), w, h, ratio), [jpeg, WIDTH, HEIGHT, RATIO]);
    // the first run pays for loading the renderer
    if (i > 0) times.push(r.ms);
    bytes = r.bytes;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`share image: a ${WIDTH} x ${HEIGHT} photo and a caption to PNG at pixel ratio ${RATIO}: median ${median.toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')}; target <= 150 ms), ${(bytes / 1e3).toFixed(0)} KB`);
} finally {
  await browser.close();
  await server.close();
}
