// Loopback benchmark of the dev host: getUserInfo throughput and p99 at 100 connections, the time of a
// watermark upload of a 1080 x 2340 JPEG (signed Content Credentials included, their own cost in credentials.ts),
// the community calls, recognition against an exhibit catalogue (recognition.ts), the host under attack
// (attacks.ts) and limits under requests sent together (concurrency.ts). Prints its figures; targets: p99 <= 20 ms,
// watermark <= 200 ms, and those the others name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type autocannon from 'autocannon';
import sharp from 'sharp';
import { decodeImage, encodeJpeg } from '../src/images/normalizeImage.js';
import { stampWatermark } from '../src/images/stampWatermark.js';
import { DURATION, HOST_WORKERS, loadLabel, measure } from './measure.js';
import { startHost } from './startHost.js';

/**
 * Resolved against this module's URL, so the path holds whatever directory the bench is run from.
 */
const BARE_HOST = fileURLToPath(new URL('./bareHost.ts', import.meta.url));
/**
 * Shared by the upload loop and the in-process loop, and each run takes its own entry of
 * `serials`, so getkey has to return at least this many. Being odd, it gives the median a true
 * middle, index 7 of 15.
 */
const UPLOADS = 15;

/** A photo-like 1080 x 2340 JPEG: smooth gradients with fine noise. */
async function testPhoto(): Promise<Buffer> {
  const width = 1080;
  const height = 2340;
  const raw = Buffer.alloc(width * height * 3);
  // The fixed seed makes the same picture on each run, so timings of different runs compare the
  // same work.
  let seed = 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The mask keeps the seed within 31 bits and non-negative, so the remainder below stays in 0
      // to 23. From seed 1 the first step gives 1103527590; shifted by 16 that is 16838, and 16838
      // % 24 is 14, so the first pixel becomes 14, 14, 134.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = (seed >> 16) % 24;
      const i = (y * width + x) * 3;
      // The three sums stay below 256 (blue peaks at 120 + 89 + 23 = 232), so no channel wraps
      // round when stored in a byte; fractions are dropped on storing.
      raw[i] = (x * 200) / width + n;
      raw[i + 1] = (y * 180) / height + n;
      raw[i + 2] = 120 + ((x + y) % 90) + n;
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
}

function form(file: Buffer, number: string) {
  const fd = new FormData();
  // Parts are sent in the order they are appended, so the number travels ahead of the file's
  // bytes.
  fd.append('number', number);
  fd.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'img1700000000000.jpg');
  return fd;
}

/** The same load against a bare Fastify route in its own process, to tell the host's own cost from the machine's. */
async function baseline(): Promise<autocannon.Result> {
  const bare = await startHost(os.tmpdir(), BARE_HOST);
  try {
    // The await matters: returning the bare promise would run the finally block at once and stop
    // the host under its own load.
    return await measure({ url: `${bare.base}/`, connections: 100 });
  } finally {
    await bare.stop();
  }
}

/**
 * Sorts a copy, so the caller keeps its run order. With an even count it gives the upper of the
 * two middle values, and with an empty list undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-bench-'));
const server = await startHost(dataDir);
try {
  const { base } = server;
  const signIn = (await (
    await fetch(`${base}/v1/user-login/device`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ loginType: 'DEVICENO', deviceNo: 'bench-device' }),
    })
  ).json()) as { data: { token: string } };
  const token = signIn.data.token;

  // Runs to its end before the first upload starts, so image work does not weigh on the p99.
  const result = await measure({ url: `${base}/v1/user/getUserInfo?userId=`, connections: 100, headers: { 'x-access-token': token } });
  const failed = result.non2xx + result.errors + result.timeouts;

  const jpeg = await testPhoto();
  const serials = ((await (await fetch(`${base}/v1/user/getkey`, { headers: { 'x-access-token': token } })).json()) as { data: string[] }).data;
  const uploadMs: number[] = [];
  for (let i = 0; i < UPLOADS; i++) {
    // The clock covers building the form, sending it and reading the whole answer. Uploads go one
    // at a time, so no run waits behind another.
    const started = performance.now();
    const res = await fetch(`${base}/v1/files/uploadWithWatermark`, { method: 'POST', headers: { 'x-access-token': token }, body: form(jpeg, serials[i]) });
    const body = (await res.json()) as { code: string };
    // Success is judged by the code in the body. The throw comes before the push, so a failed
    // upload never counts as a time; it ends the whole bench after the finally block has cleaned
    // up.
    if (body.code !== '8200') throw new Error(`upload failed: ${JSON.stringify(body)}`);
    uploadMs.push(performance.now() - started);
  }
  const stampMs: number[] = [];
  for (let i = 0; i < UPLOADS; i++) {
    const started = performance.now();
    const decoded = await decodeImage(jpeg);
    // Started together on one decoded image, so a run costs about as long as the slower of the two
    // rather than their sum.
    await Promise.all([encodeJpeg(decoded), stampWatermark(decoded, serials[i], 'arvento.app App')]);
    stampMs.push(performance.now() - started);
  }

  // Measured after the uploads, while the main host is still up but gets no requests from here.
  const bare = await baseline();
  const p99 = result.latency.p99;
  const upload = median(uploadMs);
  console.log(`host: ${HOST_WORKERS} worker process(es) (ARVENTO_WORKERS); loads ${loadLabel}`);
  console.log(`getUserInfo, 100 connections, ${DURATION} s: ${Math.round(result.requests.average)} req/s, p99 ${p99} ms, ${failed} failed  [target p99 <= 20 ms: ${p99 <= 20 ? 'met' : 'MISSED'}]`);
  console.log(`  baseline, a bare Fastify route in one process on this machine now: ${Math.round(bare.requests.average)} req/s, p99 ${bare.latency.p99} ms`);
  console.log(`watermark upload 1080 x 2340 JPEG (${(jpeg.length / 1024).toFixed(0)} KB), ${UPLOADS} runs: median ${upload.toFixed(0)} ms, max ${Math.max(...uploadMs).toFixed(0)} ms  [target <= 200 ms: ${upload <= 200 ? 'met' : 'MISSED'}]`);
  console.log(`  of which decode, then re-encode and stamp side by side, in process: median ${median(stampMs).toFixed(0)} ms`);
  await (await import('./credentials.js')).benchCredentials(jpeg);
} finally {
  // The host is stopped before its directory is removed, since it works on the files in there.
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

// From here on each bench is awaited before the next one is loaded, so they never compete for the
// machine, and a failure in one keeps the later ones from running.
await (await import('./community.js')).benchCommunity();

await (await import('./recognition.js')).benchRecognition();

await (await import('./placards.js')).benchPlacards();

await (await import('./attacks.js')).benchAttacks();

await (await import('./concurrency.js')).benchConcurrency();

await (await import('./hosts.js')).benchHosts();
