// The host under attack: live guesses an hour against one address (a simulated hour on the host's clock),
// the host's peak memory with 16 decompression-bomb uploads in flight, and the service lost when one of the
// workers is killed under load.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth/passwords.js';
import { HOST_WORKERS } from './measure.js';
import { treeRss } from './processTree.js';
import { signInDevice, startHost } from './startHost.js';


/** One try a simulated second for an hour, each from a new client address, so only the per-address limits hold. */
async function liveGuessesPerHour(): Promise<{ passwords: number; codes: number }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-bench-guess-'));
  let now = Date.now();
  const app = await buildApp({ dbPath: ':memory:', dataDir, env: 'development', tokenTtl: 7200, operatorEmails: [], logger: false, clock: () => now });
  try {
    app.users.create({ loginType: 'EMAIL', deviceNo: '', email: 'victim@example.com', passwordHash: await hashPassword('the-right-one') });
    let client = 0;
    const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
      (await app.inject({ method, url, payload, remoteAddress: `10.${(++client >> 16) & 255}.${(client >> 8) & 255}.${client & 255}` })).json() as { code: string; msg: string };
    const start = now;
    let passwords = 0;
    let codes = 0;
    for (let second = 0; second < 3600; second++) {
      now = start + second * 1000;
      const guess = String(100000 + second).padStart(6, '0');
      const password = await call('POST', '/v1/user-login/device', { loginType: 'EMAIL', deviceNo: 'x', email: 'victim@example.com', password: `guess-${second}` });
      if (password.code === '8450' || password.code === '8200') passwords++;
      // a new reset code whenever the host sends one, so that a code's own five tries never run out first (sign-up
      // codes share the same count of wrong tries per address)
      await call('GET', '/email-captcha?email=victim@example.com');
      const code = await call('POST', '/v1/user/resetPassword', { email: 'victim@example.com', password: 'taken-over', code: guess });
      if (code.code === '8200' || code.msg === 'The verification code is incorrect.') codes++;
    }
    return { passwords, codes };
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const signIn = async (base: string, deviceNo: string): Promise<string> => (await signInDevice(base, deviceNo)).token;

function form(file: Buffer): FormData {
  const fd = new FormData();
  fd.append('number', '0');
  fd.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'bomb.png');
  return fd;
}

/** Peak memory of the host while 16 uploads of `side` x `side` tiny PNGs are in flight, and their answers. */
async function peakWithUploads(base: string, pid: number, side: number): Promise<{ peak: number; idle: number; codes: string[]; kb: number }> {
  const png = await sharp({ create: { width: side, height: side, channels: 3, background: '#204060' } }).png({ compressionLevel: 9 }).toBuffer();
  const tokens = await Promise.all(Array.from({ length: 16 }, (_, i) => signIn(base, `bomb-${side}-${i}`)));
  const idle = treeRss(pid);
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, treeRss(pid))), 10);
  const answers = await Promise.all(
    tokens.map(async (token) => {
      const res = await fetch(`${base}/v1/files/uploadWithWatermark`, { method: 'POST', headers: { 'x-access-token': token }, body: form(png) });
      return ((await res.json()) as { code: string }).code;
    }),
  );
  clearInterval(sampler);
  return { peak, idle, codes: answers, kb: png.length / 1024 };
}

/** The host's established connections held by one worker, from its file handles and the kernel's socket table. */
function connectionsHeld(workerPid: number, port: number): number {
  const inodes = new Set<string>();
  for (const fd of fs.readdirSync(`/proc/${workerPid}/fd`)) {
    const link = fs.readlinkSync(`/proc/${workerPid}/fd/${fd}`, { encoding: 'utf8' });
    const m = /^socket:\[(\d+)\]$/.exec(link);
    if (m) inodes.add(m[1]);
  }
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  return fs
    .readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((f) => f.length > 9 && f[1].endsWith(`:${hexPort}`) && f[3] === '01' && inodes.has(f[9])).length;
}

/** 64 clients in a loop on keep-alive connections for 6 s; one worker is killed with SIGKILL after 2 s. */
async function killOneWorker(base: string, pid: number): Promise<{ failed: number; held: number; longestGapMs: number; answered: number }> {
  const token = await signIn(base, 'kill-bench');
  const workers = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
  const started = performance.now();
  const ends: number[] = [];
  let failed = 0;
  let held = 0;
  const until = started + 6000;
  const loop = async () => {
    while (performance.now() < until) {
      try {
        const res = await fetch(`${base}/v1/user/getUserInfo?userId=`, { headers: { 'x-access-token': token }, signal: AbortSignal.timeout(5000) });
        const body = (await res.json()) as { code: string };
        if (body.code === '8200') ends.push(performance.now());
        else failed++;
      } catch {
        failed++;
      }
    }
  };
  const killer = new Promise<void>((resolve) =>
    setTimeout(() => {
      held = connectionsHeld(workers[0], Number(new URL(base).port));
      process.kill(workers[0], 'SIGKILL');
      resolve();
    }, 2000),
  );
  await Promise.all([...Array.from({ length: 64 }, loop), killer]);
  ends.sort((a, b) => a - b);
  let longestGapMs = 0;
  for (let i = 1; i < ends.length; i++) longestGapMs = Math.max(longestGapMs, ends[i] - ends[i - 1]);
  return { failed, held, longestGapMs, answered: ends.length };
}

const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

export async function benchAttacks(): Promise<void> {
  const guesses = await liveGuessesPerHour();
  const total = guesses.passwords + guesses.codes;
  console.log(`live guesses against one address in its first hour, one try a second from ever new addresses: ${guesses.passwords} passwords + ${guesses.codes} codes = ${total}  [target <= 60: ${total <= 60 ? 'met' : 'MISSED'}]`);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-bench-attack-'));
  const host = await startHost(dataDir);
  try {
    const bombs = await peakWithUploads(host.base, host.pid, 7745);
    const refused = bombs.codes.filter((c) => c === '8413').length;
    console.log(`host peak memory, 16 uploads of a ${bombs.kb.toFixed(0)} KB 7745 x 7745 PNG in flight (${HOST_WORKERS} workers): ${mb(bombs.peak)} (idle ${mb(bombs.idle)}), ${refused} of 16 refused before decoding  [target < 1 GB: ${bombs.peak < 1024 ** 3 ? 'met' : 'MISSED'}]`);
    const largest = await peakWithUploads(host.base, host.pid, 7000);
    const stored = largest.codes.filter((c) => c === '8200').length;
    console.log(`  the same with the largest accepted, 16 uploads of a ${largest.kb.toFixed(0)} KB 7000 x 7000 (49 MP) PNG, decoded: ${mb(largest.peak)}, ${stored} of 16 stored`);
    const kill = await killOneWorker(host.base, host.pid);
    const extra = Math.max(0, kill.failed - kill.held);
    console.log(`one of ${HOST_WORKERS} workers killed under load (64 clients, 6 s): ${kill.failed} failed requests, the killed worker held ${kill.held} connections, service lost (longest time without any answer) ${(kill.longestGapMs / 1000).toFixed(2)} s, ${kill.answered} answered  [target no failure beyond those it held: ${extra === 0 ? 'met' : 'MISSED'}]`);
  } finally {
    await host.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
