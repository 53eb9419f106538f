// Prints the app's figures: first-screen JavaScript and CSS (gzip), Lighthouse mobile performance and first
// contentful paint of the launch screen, the feed's smoothness and memory, the photo road's and the camera's image
// work, how fast waiting photos publish once the connection is back, and the HTTP layer's overhead. Figures, not tests.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';

const outDir = 'dist-bench';
const chrome = ensureChromium();

console.log('building the production bundle...');
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

const port = await freePort();
const preview = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', detached: true });
process.on('exit', () => {
  // the preview leads its own process group, so vite goes with npx's wrapper
  try {
    process.kill(-preview.pid, 'SIGTERM');
  } catch {
    preview.kill('SIGTERM');
  }
});
const url = `http://127.0.0.1:${port}/`;
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(url)).ok) break;
  } catch {
    // not yet
  }
  await new Promise((r) => setTimeout(r, 200));
}

// What the launch screen loads: record it in the browser while the device reports no connection, so the screen stays.
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-background-networking', '--no-first-run'] });
const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
const loaded = new Set();
page.on('requestfinished', (req) => {
  const u = new URL(req.url());
  if (u.origin === new URL(url).origin && /\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname);
});
await page.goto(url, { waitUntil: 'networkidle' });
await page.waitForTimeout(1500);
await browser.close();

let js = 0;
let css = 0;
for (const p of loaded) {
  const size = gzipSync(readFileSync(join(outDir, p))).length;
  if (p.endsWith('.js')) js += size;
  else css += size;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`\nfirst screen: JavaScript ${kb(js)} gzip, CSS ${kb(css)} gzip (${loaded.size} files; target JS <= 250 KB)`);

// Lighthouse 12, mobile preset, five runs; the median score is reported. Its CPU throttling multiplies what this
// machine measures, so a busy machine scores lower: the benchmark index of each run says how fast the machine was.
const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = await import('chrome-launcher');
const runs = [];
for (let i = 0; i < 5; i++) {
  const c = await chromeLauncher.launch({ chromePath: chrome, chromeFlags: ['--headless=new', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  try {
    const r = await lighthouse(url, { port: c.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const a = r.lhr.audits;
    runs.push({
      score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue,
      machine: r.lhr.environment.benchmarkIndex,
      detail: ['largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'].map((k) => `${k} ${a[k].displayValue}`).join(', '),
    });
  } finally {
    await c.kill();
  }
}
runs.sort((a, b) => a.score - b.score);
const mid = runs[2];
console.log(`Lighthouse mobile performance: ${mid.score} (runs ${runs.map((r) => r.score).join(', ')}; target >= 95), first contentful paint ${(mid.fcp / 1000).toFixed(2)} s`);
console.log(`  (machine benchmark index of the runs: ${runs.map((r) => Math.round(r.machine)).join(', ')}; higher is faster)`);
console.log(`  (${mid.detail})`);

console.log('\nFeed smoothness and memory:');
spawnSync('npx', ['tsx', 'scripts/bench-feed.ts'], { stdio: 'inherit' });

console.log('\nresult share image:');
spawnSync('node', ['scripts/bench-share.mjs'], { stdio: 'inherit' });

console.log('\nPhoto road image work (headless Chromium):');
spawnSync('node', ['scripts/bench-photo.mjs'], { stdio: 'inherit' });

spawnSync('node', ['scripts/bench-capture.mjs'], { stdio: 'inherit' });

console.log('\nPhotos waiting to publish (dev host, headless Chromium):');
spawnSync('npx', ['tsx', 'scripts/bench-outbox.ts'], { stdio: 'inherit' });

if (existsSync('scripts/bench-http.ts')) {
  console.log('\nHTTP layer overhead:');
  spawnSync('npx', ['tsx', 'scripts/bench-http.ts'], { stdio: 'inherit' });
}
process.exit(0);
