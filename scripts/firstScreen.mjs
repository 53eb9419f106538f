// What the first screen costs: the JavaScript and CSS a first start loads while the launch screen is up (gzip).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** The most JavaScript the first screen may load, gzip: the bench and `npm test` fail above it. */
export const FIRST_SCREEN_JS_TARGET = 150 * 1024;

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Loads `url` in Chromium at a phone's size while the device reports no connection, so the launch screen stays and
 * everything the start fetches behind it is counted; answers the sizes of the files of `outDir` it loaded.
 */
export async function measureFirstScreen(url, outDir, chromePath) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-background-networking', '--no-first-run'] });
  const loaded = new Set();
  try {
    const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    const origin = new URL(url).origin;
    page.on('requestfinished', (req) => {
      const u = new URL(req.url());
      if (u.origin === origin && /\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname);
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    // code fetched once the launch screen has drawn still counts
    await page.waitForTimeout(1500);
  } finally {
    await browser.close();
  }
  const files = [...loaded].map((p) => ({ path: p, gzip: gzipSync(readFileSync(join(outDir, p))).length })).sort((a, b) => b.gzip - a.gzip);
  const sum = (ext) => files.filter((f) => f.path.endsWith(ext)).reduce((n, f) => n + f.gzip, 0);
  return { js: sum('.js'), css: sum('.css'), files };
}
