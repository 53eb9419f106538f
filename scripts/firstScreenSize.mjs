// Fails (exit 1) when the first screen loads more JavaScript than its target. `node scripts/firstScreenSize.mjs
// [bundle dir]` measures a built bundle (default dist/); CI runs it on the production build.
import { existsSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { serveStatic } from './staticServer.mjs';
import { FIRST_SCREEN_JS_TARGET, kb, measureFirstScreen } from './firstScreen.mjs';

const dir = process.argv[2] ?? 'dist';
if (!existsSync(`${dir}/index.html`)) {
  console.error(`${dir}/index.html is missing: build first (npm run build).`);
  process.exit(1);
}
const chrome = ensureChromium();
const server = await serveStatic(dir);
let m;
try {
  m = await measureFirstScreen(server.url, dir, chrome);
} finally {
  await server.stop();
}
console.log(`first screen: JavaScript ${kb(m.js)} gzip (target ${kb(FIRST_SCREEN_JS_TARGET)}), CSS ${kb(m.css)} gzip, ${m.files.length} files`);
if (m.js > FIRST_SCREEN_JS_TARGET) {
  console.error(`\nFIRST-SCREEN JAVASCRIPT IS OVER ITS TARGET by ${kb(m.js - FIRST_SCREEN_JS_TARGET)}. What it loads:`);
  for (const f of m.files) console.error(`  ${kb(f.gzip).padStart(9)}  ${f.path}`);
  console.error('A new screen belongs in the route table as a lazy page, so its code loads with its route.');
  process.exit(1);
}
