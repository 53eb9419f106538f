/* global document, window */
// The photo road's image figures in headless Chromium: the orientation fix with compression of a 4000 x 3000 JPEG
// with EXIF orientation 6 (target <= 300 ms), and compressList of an 8000 x 6000 photo of about 25 MB (never refused).
import { createServer } from 'vite';
import sharp from 'sharp';
import { ensureChromium } from './chromium.mjs';

/** A photo-like JPEG: smooth gradients with sensor-like noise, so that it neither compresses nor decodes trivially. */
async function photo(width, height, quality, noise, orientation) {
  // Three bytes a pixel: 36 MB for 4000 x 3000 and 144 MB for 8000 x 6000, before encoding.
  const raw = Buffer.alloc(width * height * 3);
  // A fixed seed gives the same picture on every run, which keeps figures from different runs
  // comparable.
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Noise from 0 to noise - 1, the same for all three channels of a pixel. A larger range
      // compresses worse, which is how the 8000 x 6000 photo gets its weight.
      const n = (seed >> 16) % noise;
      const i = (y * width + x) * 3;
      raw[i] = ((x * 255) / width + n) & 0xff;
      raw[i + 1] = ((y * 255) / height + n) & 0xff;
      raw[i + 2] = (((x + y) * 127) / (width + height) + 64 + n) & 0xff;
    }
  }
  let img = sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality });
  // Only the tag is written and the pixels stay as they are. Orientation 6 asks for a quarter turn
  // clockwise, so 4000 x 3000 should come out upright as 3000 wide and 4000 high.
  if (orientation) img = img.withMetadata({ orientation });
  return img.toBuffer();
}

/**
 * fs.allow reaches two folders above the root, so the bench page can import sources from the rest
 * of the repository.
 */
const server = await createServer({ root: 'scripts/bench-photo', configFile: false, logLevel: 'error', server: { port: 0, host: '127.0.0.1', fs: { allow: ['../..'] } } });
await server.listen();
const url = server.resolvedUrls.local[0];
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-background-networking', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60_000 });
  // Arguments to evaluate are serialised, so the photo travels as base64 and is turned back into
  // bytes before the named function gets it. That function reports its own ms, which leaves the
  // transfer out.
  const run = (name, buffer) => page.evaluate(([n, b64]) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    return window.photoBench[n](bytes);
  }, [name, buffer.toString('base64')]);

  const rotated = await photo(4000, 3000, 92, 16, 6);
  const fixes = [];
  let last;
  for (let i = 0; i < 6; i++) {
    last = await run('fixExifRotation', rotated);
    if (i > 0) fixes.push(last.ms); // the first run pays for loading the decoders
  }
  fixes.sort((a, b) => a - b);
  // Six runs less the first leave five, so this is index 2 of the sorted times. They are printed
  // sorted too, not in the order they ran.
  const median = fixes[Math.floor(fixes.length / 2)];
  console.log(`fixExifRotation + compressList, 4000 x 3000 JPEG (${(rotated.length / 1e6).toFixed(1)} MB, EXIF orientation 6): median ${median.toFixed(0)} ms (runs ${fixes.map((m) => m.toFixed(0)).join(', ')}; target <= 300 ms)`);
  console.log(`  came out ${last.width} x ${last.height} (upright), ${(last.bytes / 1e3).toFixed(0)} KB`);

  const alone = [];
  const gaps = [];
  for (let i = 0; i < 5; i++) {
    const r = await run('compressList', rotated);
    alone.push(r.ms);
    gaps.push(r.frameGapMs);
  }
  alone.sort((a, b) => a - b);
  // Index 2 is the middle only for five runs; it has to change with the loop's count.
  console.log(`  of which compressList alone: median ${alone[2].toFixed(0)} ms (runs ${alone.map((m) => m.toFixed(0)).join(', ')}); longest frame gap meanwhile ${Math.max(...gaps).toFixed(0)} ms`);

  const large = await photo(8000, 6000, 92, 48);
  const kept = await run('keepPicked', large);
  console.log(`picking it: copy into the file store, length and decoder check ${kept.ms.toFixed(0)} ms`);
  const big = await run('compressList', large);
  console.log(`compressList, 8000 x 6000 JPEG of ${(large.length / 1e6).toFixed(1)} MB: ${big.ms.toFixed(0)} ms, came out ${big.width} x ${big.height}, ${(big.bytes / 1e3).toFixed(0)} KB`);
} finally {
  await browser.close();
  await server.close();
}
