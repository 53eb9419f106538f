// What Content Credentials add to a keepsake: signing on top of the watermark, and one verification, of the
// same 1080 x 2340 JPEG the upload bench uses. Targets: signing <= 50 ms on top, verification <= 100 ms.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Credentials } from '../src/c2pa/Credentials.js';
import { decodeImage } from '../src/images/normalizeImage.js';
import { stampWatermark } from '../src/images/stampWatermark.js';

const RUNS = 15;
/**
 * The `!` holds only for a non-empty list, which a run count above zero ensures.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Runs follow one another, so each time is that of a single call with no overlap. Results are
 * dropped, and a rejected run ends the series without returning any times.
 */
async function timed<T>(runs: number, work: (i: number) => Promise<T>): Promise<number[]> {
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work(i);
    ms.push(performance.now() - started);
  }
  return ms;
}

export async function benchCredentials(jpeg: Buffer): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-bench-c2pa-'));
  try {
    const credentials = await Credentials.load({ dataDir });
    // Decoded and stamped once, outside the clock, so the signing figure holds only what is added
    // on top of the watermark.
    const stamped = await stampWatermark(await decodeImage(jpeg), '123456789012', 'arvento.app App');
    const facts = { serial: '123456789012', capturedAt: new Date().toISOString(), stampedAt: new Date().toISOString(), placeName: 'Bench Hill', latitude: 47.1, longitude: 8.2 };
    // An untimed first signing, its result unused: whatever the first call alone has to set up
    // stays out of the figures.
    await credentials.sign(stamped, facts);
    const signMs = await timed(RUNS, () => credentials.sign(stamped, facts));
    // One signed copy serves all the verifications, and its length is the size printed below.
    const signed = await credentials.sign(stamped, facts);
    const verifyMs = await timed(RUNS, async () => {
      const verdict = await credentials.verify(signed);
      // Checked inside the timed work, so a verification that fails early throws instead of
      // passing as a fast one.
      if (verdict.status !== 'verified') throw new Error(`bench keepsake not verified: ${verdict.status}`);
    });
    const sign = median(signMs);
    const verify = median(verifyMs);
    console.log(`Content Credentials of a 1080 x 2340 keepsake (${(signed.length / 1024).toFixed(0)} KB), ${RUNS} runs each, in process:`);
    console.log(`  signing on top of the watermark: median ${sign.toFixed(1)} ms, max ${Math.max(...signMs).toFixed(1)} ms  [target <= 50 ms: ${sign <= 50 ? 'met' : 'MISSED'}]`);
    console.log(`  one verification: median ${verify.toFixed(1)} ms, max ${Math.max(...verifyMs).toFixed(1)} ms  [target <= 100 ms: ${verify <= 100 ? 'met' : 'MISSED'}]`);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
