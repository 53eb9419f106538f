// Limits that must hold when requests arrive together: the wrong passwords checked of 60 sent at once from one
// client (target 30), another user's getUserInfo p99 while one client floods photoSuggest with 49 MP photos on 32
// connections (target at most twice its quiet p99), and the host's open files and memory while 2,000 downloads
// are held by clients that stopped reading (target: within its limits, back to idle memory within a minute).
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import sharp from 'sharp';
import { hashPassword } from '../src/auth/passwords.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { UserRepository } from '../src/repositories/UserRepository.js';
import { HOST_WORKERS, measure } from './measure.js';
import { processTree, treeRss } from './processTree.js';
import { signInDevice, startHost, type RunningHost } from './startHost.js';

const STALLED = Number(process.env.BENCH_STALLED ?? 2000);
/** Loopback addresses the stalled clients come from, so that no one of them passes its connections per client. */
const STALLING_ADDRESSES = 50;

const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function withHost<T>(run: (host: RunningHost, dataDir: string) => Promise<T>, env: Record<string, string> = {}): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-bench-together-'));
  const host = await startHost(dataDir, undefined, env);
  try {
    return await run(host, dataDir);
  } finally {
    await host.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** 60 wrong passwords for 60 accounts, sent at once from one client: how many the host checked. */
async function wrongPasswordsChecked(host: RunningHost, dataDir: string): Promise<number> {
  // seeded beside the running host (WAL lets the two connections share the file)
  const db = await openDatabase(path.join(dataDir, 'arvento.sqlite'));
  const users = new UserRepository(db, Date.now);
  const passwordHash = await hashPassword('the-right-one');
  for (let i = 0; i < 60; i++) await users.create({ loginType: 'EMAIL', deviceNo: '', email: `together${i}@example.com`, passwordHash });
  await db.close();
  const codes = await Promise.all(
    Array.from({ length: 60 }, async (_, i) => {
      const res = await fetch(`${host.base}/v1/user-login/device`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ loginType: 'EMAIL', deviceNo: 'x', email: `together${i}@example.com`, password: 'a-wrong-one' }),
      });
      return ((await res.json()) as { code: string }).code;
    }),
  );
  return codes.filter((c) => c === '8450').length;
}

/** A 7000 x 7000 (49 MP) photo-like JPEG, uploaded by the flooding user. */
async function largePhotoUrl(base: string, token: string): Promise<string> {
  const side = 7000;
  const noise = await sharp({ create: { width: side, height: side, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 12 } } })
    .jpeg({ quality: 60 })
    .toBuffer();
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(noise)], { type: 'image/jpeg' }), 'large.jpg');
  const body = (await (await fetch(`${base}/v1/files/single`, { method: 'POST', headers: { 'x-access-token': token }, body: fd })).json()) as { code: string; data: string };
  if (body.code !== '8200') throw new Error(`upload failed: ${JSON.stringify(body)}`);
  return body.data;
}

interface Flood {
  quiet: number;
  flooded: number;
  assessed: number;
  refused: number;
}

/** Another user's getUserInfo p99 (10 connections), quiet and while one client sends photoSuggest on 32. */
async function floodedP99(host: RunningHost): Promise<Flood> {
  const victim = (await signInDevice(host.base, 'quiet-user')).token;
  const flooder = (await signInDevice(host.base, 'flooding-user')).token;
  const photoUrl = await largePhotoUrl(host.base, flooder);
  const victimLoad = { url: `${host.base}/v1/user/getUserInfo?userId=`, connections: 10, headers: { 'x-access-token': victim } };
  const quiet = await measure(victimLoad);
  let assessed = 0;
  let refused = 0;
  const flood = autocannon({
    url: `${host.base}/v1/foodShare/photoSuggest?photoUrl=${encodeURIComponent(photoUrl)}`,
    connections: 32,
    duration: 14,
    headers: { 'x-access-token': flooder },
    setupClient: (client) =>
      client.on('body', (body: Buffer) => {
        if (body.includes('"8200"')) assessed++;
        else refused++;
      }),
  });
  await sleep(500);
  const flooded = await measure(victimLoad);
  await flood;
  return { quiet: quiet.latency.p99, flooded: flooded.latency.p99, assessed, refused };
}

/** Open file handles of the host's busiest process. */
function openFiles(pid: number): number {
  return Math.max(
    0,
    ...processTree(pid).map((p) => {
      try {
        return fs.readdirSync(`/proc/${p}/fd`).length;
      } catch {
        return 0;
      }
    }),
  );
}

function openFileLimitOf(pid: number): number {
  return Number(/^Max open files\s+(\d+)/m.exec(fs.readFileSync(`/proc/${pid}/limits`, 'utf8'))?.[1] ?? Infinity);
}

interface Stalled {
  idleFiles: number;
  idleRss: number;
  heldFiles: number;
  heldRss: number;
  opened: number;
  cutAfterMs: number;
  filesAfterCut: number;
  rssMinuteAfter: number;
  filesMinuteAfter: number;
}

/**
 * 2,000 downloads (`BENCH_STALLED`) of a 4 MB stored file whose clients stop reading at once, from 50 loopback
 * addresses. Each holds up to 4 MB of the kernel's socket buffers besides what it holds in the host, so on a machine
 * shared with other work a smaller number keeps the kernel out of its TCP memory pressure.
 */
async function stalledDownloads(host: RunningHost, dataDir: string): Promise<Stalled> {
  const name = `${crypto.randomUUID()}.jpg`;
  fs.writeFileSync(path.join(dataDir, 'files', name), crypto.randomBytes(4 * 1024 * 1024));
  const { hostname, port } = new URL(host.base);
  // idle as after start-up work: one download served, its garbage collected
  await (await fetch(`${host.base}/files/${name}`)).arrayBuffer();
  await sleep(5000);
  const idleFiles = openFiles(host.pid);
  const idleRss = treeRss(host.pid);
  const sockets: net.Socket[] = [];
  let opened = 0;
  for (let i = 0; i < STALLED; i++) {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: `127.0.1.${1 + (i % STALLING_ADDRESSES)}` }, () => {
      opened++;
      socket.write(`GET /files/${name} HTTP/1.1\r\nHost: x\r\n\r\n`);
    });
    socket.pause();
    socket.on('error', () => {});
    sockets.push(socket);
    if (i % 100 === 99) await sleep(20);
  }
  await sleep(3000);
  const heldFiles = openFiles(host.pid);
  const heldRss = treeRss(host.pid);
  const started = Date.now();
  // the host cuts them: its files go back to what they were idle
  while (openFiles(host.pid) > idleFiles + 50 && Date.now() - started < 120_000) await sleep(250);
  const cutAfterMs = Date.now() - started + 3000;
  const filesAfterCut = openFiles(host.pid);
  await sleep(60_000);
  const rssMinuteAfter = treeRss(host.pid);
  const filesMinuteAfter = openFiles(host.pid);
  sockets.forEach((s) => s.destroy());
  return { idleFiles, idleRss, heldFiles, heldRss, opened, cutAfterMs, filesAfterCut, rssMinuteAfter, filesMinuteAfter };
}

export async function benchConcurrency(): Promise<void> {
  await withHost(async (host, dataDir) => {
    const checked = await wrongPasswordsChecked(host, dataDir);
    console.log(`wrong passwords checked of 60 sent at once from one client (${HOST_WORKERS} workers): ${checked}  [target 30: ${checked <= 30 ? 'met' : 'MISSED'}]`);
    const f = await floodedP99(host);
    const met = f.flooded <= 2 * Math.max(1, f.quiet);
    console.log(`another user's getUserInfo p99 (10 connections) while one client floods photoSuggest with a 49 MP photo on 32 connections: ${f.flooded} ms (quiet ${f.quiet} ms); the flood got ${f.assessed} assessments, ${f.refused} refusals  [target <= 2 x quiet: ${met ? 'met' : 'MISSED'}]`);
  });
  // widened as for one simulated user standing for many phones: the line of images alone has to hold the cores
  await withHost(async (host) => {
    const f = await floodedP99(host);
    console.log(`  the same with the rates widened 1000 times (the image line alone holds the cores): ${f.flooded} ms (quiet ${f.quiet} ms); ${f.assessed} assessments, ${f.refused} refusals`);
  }, { ARVENTO_CLIENT_RATE_SCALE: '1000' });
  await withHost(async (host, dataDir) => {
    const s = await stalledDownloads(host, dataDir);
    const limit = openFileLimitOf(host.pid);
    const back = s.rssMinuteAfter <= s.idleRss * 1.25;
    console.log(`${s.opened} downloads held by clients that stopped reading (${STALLING_ADDRESSES} addresses, ${HOST_WORKERS} workers): open files of the busiest process ${s.heldFiles} (idle ${s.idleFiles}, limit ${limit}), memory ${mb(s.heldRss)} (idle ${mb(s.idleRss)}); cut after ${(s.cutAfterMs / 1000).toFixed(0)} s, open files then ${s.filesAfterCut}, a minute later ${s.filesMinuteAfter} and memory ${mb(s.rssMinuteAfter)}  [target within limits and back to idle: ${s.heldFiles < limit && back ? 'met' : 'MISSED'}]`);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchConcurrency();
