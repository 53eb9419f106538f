// Prints the app's figures: first-screen JavaScript and CSS (gzip), Lighthouse mobile performance of the first start
// beside that of a static page showing only the launch logo (the floor), the feed's smoothness and memory, the share
// image, the photo road's and the camera's image work, how fast waiting photos publish once the connection is back,
// and the HTTP layer's overhead. Figures, not tests; but it ends with exit 1 when the first screen loads more
// JavaScript than its target, after printing everything.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { serveStatic } from './staticServer.mjs';
import { FIRST_SCREEN_JS_TARGET, kb, measureFirstScreen } from './firstScreen.mjs';

const outDir = 'dist-bench';
// `--first-start` stops after the first screen's figures (size and Lighthouse), for quick measurements of the start
const firstStartOnly = process.argv.includes('--first-start');
const chrome = ensureChromium();

console.log('building the production bundle...');
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

// The floor: the built index.html without any script or preload, so it paints the launch logo and nothing else.
const index = readFileSync(join(outDir, 'index.html'), 'utf8');
writeFileSync(join(outDir, 'floor.html'), index.replace(/<script\b[\s\S]*?<\/script>\s*/g, '').replace(/<link\b[^>]*rel="(modulepreload|preload)"[^>]*>\s*/g, ''));

const server = await serveStatic(outDir);
const url = server.url;

const size = await measureFirstScreen(url, outDir, chrome);
const sizeOk = size.js <= FIRST_SCREEN_JS_TARGET;
console.log(`\nfirst screen: JavaScript ${kb(size.js)} gzip, CSS ${kb(size.css)} gzip (${size.files.length} files; target JS <= ${kb(FIRST_SCREEN_JS_TARGET)}: ${sizeOk ? 'met' : 'MISSED'})`);
for (const f of size.files.slice(0, 6)) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.path}`);

// Lighthouse 12, mobile preset, five runs of each page, the two pages taking turns so that both see the same
// machine; medians are reported. Its CPU throttling multiplies what this machine measures, so a busy machine scores
// lower: the benchmark index of each run says how fast the machine was.
const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = await import('chrome-launcher');
const RUNS = 5;
const pages = { app: { url, runs: [] }, floor: { url: `${url}floor.html`, runs: [] } };
for (let i = 0; i < RUNS; i++) {
  for (const page of Object.values(pages)) {
    const c = await chromeLauncher.launch({ chromePath: chrome, chromeFlags: ['--headless=new', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
    try {
      const r = await lighthouse(page.url, { port: c.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const a = r.lhr.audits;
      page.runs.push({
        score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        machine: r.lhr.environment.benchmarkIndex,
        tbt: a['total-blocking-time'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
        detail: ['total-blocking-time', 'cumulative-layout-shift', 'speed-index'].map((k) => `${k} ${a[k].displayValue}`).join(', '),
      });
    } finally {
      await c.kill();
    }
  }
}
const median = (runs, key) => [...runs].sort((a, b) => a[key] - b[key])[Math.floor(runs.length / 2)];
const app = median(pages.app.runs, 'score');
const floor = median(pages.floor.runs, 'score');
const appLcp = median(pages.app.runs, 'lcp').lcp;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
console.log(`\nLighthouse mobile performance, first start: ${app.score} (runs ${pages.app.runs.map((r) => r.score).join(', ')}; target >= 98)`);
console.log(`  first contentful paint ${s(app.fcp)}, largest contentful paint ${s(appLcp)} (median; target <= 2.00 s), ${app.detail}`);
// each run on its own, so that an outlier can be told from a trend
for (const [i, r] of pages.app.runs.entries()) console.log(`    run ${i + 1}: ${r.score}, FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}, machine ${Math.round(r.machine)}`);
console.log(`Lighthouse mobile performance, the floor (launch logo only): ${floor.score} (runs ${pages.floor.runs.map((r) => r.score).join(', ')}), largest contentful paint ${s(median(pages.floor.runs, 'lcp').lcp)}`);
console.log(`  first start / floor: ${(app.score / floor.score).toFixed(3)}, ${floor.score - app.score} points under the floor (target <= 3)`);
console.log(`  (machine benchmark index of the runs: ${[...pages.app.runs, ...pages.floor.runs].map((r) => Math.round(r.machine)).join(', ')}; higher is faster, the targets assume about 700)`);
await server.stop();
if (firstStartOnly) process.exit(sizeOk ? 0 : 1);

console.log('\nFeed smoothness and memory:');
spawnSync('npx', ['tsx', 'scripts/bench-feed.ts'], { stdio: 'inherit' });

console.log('\nOpening a post (dev host, headless Chromium):');
spawnSync('npx', ['tsx', 'scripts/bench-open-post.ts'], { stdio: 'inherit' });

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
if (!sizeOk) {
  console.error(`\nFIRST-SCREEN JAVASCRIPT ${kb(size.js)} IS OVER ITS TARGET OF ${kb(FIRST_SCREEN_JS_TARGET)}.`);
  process.exit(1);
}
process.exit(0);
