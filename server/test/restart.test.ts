/*
 * Runs the real server as a separate process and checks what shows only there: data kept over a
 * restart, workers sharing one data directory, and how it stops. `start` spawns the server,
 * records it in the shared `child` variable and yields its base URL; `stop` takes it out of that
 * variable and waits for the exit, so the tests have to run one after another. Requests go through
 * fetch, through one-off connections where different workers should answer, or through raw sockets
 * where a request must stay unfinished. The restart test uses the shared data directory, the later
 * ones make and remove their own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { multipart, photo } from './multipart.js';

const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));
/**
 * Default directory of `start`, so the second start in the restart test finds what the first one
 * wrote.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-restart-'));
/**
 * Holds only the latest process. Calling `start` twice without `stop` between would leave the
 * earlier server beyond the reach of `stop` and afterAll.
 */
let child: ChildProcess | undefined;

/** Starts `server.ts` on a free port and resolves with its base URL once it prints its listening line. */
function start(dir = dataDir, env: Record<string, string> = {}): Promise<string> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The caller's `env` is spread last, so it overrides these defaults.
  const proc = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ARVENTO_DATA_DIR: dir, ARVENTO_ENV: 'development', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before the server is known to listen, so one that hangs while starting can still be
  // ended by afterAll.
  child = proc;
  return new Promise((resolve, reject) => {
    // Output is gathered because the listening line may arrive split over two chunks. Stderr is
    // added too, so that the error for an early exit shows the reason.
    let out = '';
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    proc.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Matters only before the listening line is seen. Once the promise has resolved, a later
    // reject is ignored, so an ordinary stop raises no error here.
    proc.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

function stop(): Promise<void> {
  const proc = child;
  // Cleared before waiting, so a further call, such as the one in afterAll, resolves at once.
  child = undefined;
  // A process that has already exited with a code emits no second 'exit', and waiting for one
  // would never end.
  if (!proc || proc.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    proc.once('exit', () => resolve());
    proc.kill('SIGTERM');
  });
}

afterAll(async () => {
  await stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function api<T>(base: string, url: string, init: RequestInit = {}, token?: string): Promise<{ code: string; data: T }> {
  // `init.headers` must be a plain object: spreading a `Headers` instance would yield no entries.
  // The token is added last and only when given.
  const res = await fetch(base + url, { ...init, headers: { ...(init.headers as Record<string, string>), ...(token ? { 'x-access-token': token } : {}) } });
  return (await res.json()) as { code: string; data: T };
}

/** A GET on a connection of its own, so that successive calls are spread over the host's worker processes. */
function getOnNewConnection<T>(base: string, url: string, token?: string): Promise<{ code: string; data: T }> {
  return new Promise((resolve, reject) => {
    // `agent: false` makes a one-off agent for this call. A pooled connection could be reused and
    // keep meeting the same worker.
    const req = http.get(base + url, { agent: false, headers: token ? { 'x-access-token': token } : {} }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(JSON.parse(body) as { code: string; data: T }));
    });
    req.once('error', reject);
  });
}

describe('the server process', () => {
  it('keeps accounts, tokens, serials, photos and feedback across a restart', async () => {
    let base = await start();
    const signIn = await api<{ token: string; user: { id: number } }>(base, '/v1/user-login/device', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ loginType: 'DEVICENO', deviceNo: 'restart-device', nickName: 'Restart Me' }),
    });
    const token = signIn.data.token;
    // The first serial is attached to the photo below and is the key by which the photo is looked
    // up after the restart.
    const [serial] = (await api<string[]>(base, '/v1/user/getkey', {}, token)).data;
    const form = multipart(await photo(), { number: serial });
    const uploaded = await api<{ watermarkPhotoUrl: string }>(base, '/v1/files/uploadWithWatermark', { method: 'POST', headers: form.headers, body: form.payload }, token);
    expect(uploaded.code).toBe('8200');
    expect((await api(base, '/v1/feedbacks', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ type: 'IDEAS', content: 'keep me' }) }, token)).code).toBe('8200');

    await stop();
    // The port is chosen anew, so `base` must be replaced; the old address no longer leads to the
    // server.
    base = await start();

    const info = await api<{ id: number; nickname: string }>(base, '/v1/user/getUserInfo?userId=', {}, token);
    expect(info).toMatchObject({ code: '8200', data: { id: signIn.data.user.id, nickname: 'Restart Me' } });
    const found = await api<{ url: string }>(base, `/v1/photos/get/${serial}`, {}, token);
    // Only the path is compared, since host and port may differ between the two runs. The file is
    // then fetched by that path from the new base.
    expect(found.data.url.endsWith(new URL(uploaded.data.watermarkPhotoUrl).pathname)).toBe(true);
    const file = await fetch(base + new URL(found.data.url).pathname);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // A JPEG starts with the bytes ff d8, so this shows that the image itself survived, not just
    // its database row.
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The same device number, now without a nickname, has to lead back to the existing account
    // instead of creating a second one.
    const again = await api<{ user: { id: number } }>(base, '/v1/user-login/device', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ loginType: 'DEVICENO', deviceNo: 'restart-device' }),
    });
    expect(again.data.user.id).toBe(signIn.data.user.id);
    // Masks the permission bits of group and others. A mode of 0600 gives 0, while 0644 would
    // leave 044 and fail.
    expect(fs.statSync(path.join(dataDir, 'token-secret')).mode & 0o077).toBe(0);
    await stop();
    // The file is opened directly, and only after the server has stopped. `pluck` returns the bare
    // column values instead of row objects.
    const db = new Database(path.join(dataDir, 'arvento.sqlite'), { readonly: true });
    expect(db.prepare('SELECT content FROM feedbacks').pluck().all()).toEqual(['keep me']);
    db.close();
  }, 60_000);

  it('runs several worker processes over one fresh data dir: one schema, one signing key, one outbox', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-workers-'));
    try {
      // The directory is empty, so the three workers meet with neither a schema nor a signing key
      // in place.
      const base = await start(dir, { ARVENTO_WORKERS: '3' });
      const signIn = await api<{ token: string; user: { id: number } }>(base, '/v1/user-login/device', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ loginType: 'DEVICENO', deviceNo: 'worker-device' }),
      });
      expect((await getOnNewConnection(base, '/email-captcha?email=workers@example.com')).code).toBe('8200');
      // Eighteen requests start together, each on its own connection. A worker with a signing key
      // of its own would refuse the token, and one with an outbox of its own would not list the
      // code.
      const calls = Array.from({ length: 9 }, () => [
        getOnNewConnection<{ id: number }>(base, '/v1/user/getUserInfo?userId=', signIn.data.token),
        getOnNewConnection<Array<{ code: string }>>(base, '/dev/outbox?email=workers@example.com'),
      ]);
      for (const [info, outbox] of calls) {
        expect(await info).toMatchObject({ code: '8200', data: { id: signIn.data.user.id } });
        // The array has exactly one element, so a code that was missing or stored twice fails as
        // well.
        expect((await outbox).data).toEqual([expect.objectContaining({ code: expect.stringMatching(/^\d{6}$/) })]);
      }
      await stop();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('stops on SIGTERM while a client holds a request half sent', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-stop-'));
    try {
      const { port } = new URL(await start(dir));
      const socket = net.connect(Number(port), '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      // Announces 1000 bytes but sends 7, so the request can't complete and a server that waited
      // for it without limit would never stop.
      socket.write('POST /v1/feedbacks HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"type"');
      // Gives the server time to take in the partial request before the signal arrives.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const began = Date.now();
      // The socket is still open here, so the server has to finish without the client's help.
      // Destroying it earlier would make the check meaningless.
      await stop();
      socket.destroy();
      expect(Date.now() - began).toBeLessThan(15_000);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('drains on SIGTERM: not ready, answers what it holds and what its open connections send, then exits 0', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-drain-'));
    try {
      const base = await start(dir, { ARVENTO_WORKERS: '2', ARVENTO_DRAIN_MS: '600' });
      // Kept because this test signals the process itself and needs the exit code, which `stop`
      // does not return.
      const proc = child as ChildProcess;
      const body = JSON.stringify({ loginType: 'DEVICENO', deviceNo: 'held-across-the-stop' });
      const held = net.connect(Number(new URL(base).port), '127.0.0.1');
      await new Promise((resolve) => held.once('connect', resolve));
      let answer = '';
      held.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      // The body is plain ASCII, so its length in characters is also its length in bytes. Ten
      // characters go out now, the rest only after the signal.
      held.write(`POST /v1/user-login/device HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`);
      // One kept-alive socket carries both readiness checks, so the second arrives on a connection
      // opened before the signal.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const get = (url: string) =>
        new Promise<{ status: number; connection: string | undefined }>((resolve, reject) => {
          http.get(base + url, { agent }, (res) => {
            // The body has to be consumed, otherwise 'end' never fires and the socket does not
            // return to the agent for the next call.
            res.resume();
            res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection }));
          }).on('error', reject);
        });
      expect((await get('/readyz')).status).toBe(200);

      // Attached before the signal, so that a quick exit can't be missed.
      const exited = new Promise<number | null>((resolve) => proc.once('exit', resolve));
      proc.kill('SIGTERM');
      await new Promise((resolve) => setTimeout(resolve, 200));
      // the kept-alive connection still gets its answer, told to close; a balancer's check sees the host leave
      expect(await get('/readyz')).toEqual({ status: 503, connection: 'close' });
      // With the 200 ms above, at least 800 ms have passed since the signal, more than the 600 in
      // ARVENTO_DRAIN_MS. The held request is therefore completed late and must still be answered.
      await new Promise((resolve) => setTimeout(resolve, 600));
      held.write(body.slice(10));
      expect(await exited).toBe(0);
      expect(answer).toMatch(/^HTTP\/1\.1 200/);
      expect(answer).toContain('"code":"8200"');
      agent.destroy();
      held.destroy();
    } finally {
      child = undefined;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('replaces a worker that dies and keeps answering meanwhile; stops non-zero when workers cannot start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-crash-'));
    // Reads the list of child process ids from Linux's /proc, so this test needs Linux. An empty
    // list splits into one empty text, which `filter(Boolean)` drops, giving [].
    const workersOf = (pid: number) =>
      fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
    try {
      const base = await start(dir, { ARVENTO_WORKERS: '2' });
      const primary = child?.pid as number;
      const [victim] = workersOf(primary);
      // SIGKILL can't be caught, so the worker has no chance to close its connections in order or
      // to report anything.
      process.kill(victim, 'SIGKILL');
      for (let i = 0; i < 10; i++) expect((await getOnNewConnection(base, '/v1/user/info')).code).toBe('8200');
      // The victim is left out of the count, so 2 means that the survivor has been joined by a new
      // process. Until then the count is 1 and the poll tries again.
      await expect.poll(() => workersOf(primary).filter((pid) => pid !== victim).length, { timeout: 10_000 }).toBe(2);
      await stop();

      // a port already taken: no worker can listen, and restarting would not help
      const taken = net.createServer();
      await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
      // Spawned directly, because `start` treats an exit as a failure and here the exit is the
      // expected result. The port is held by `taken`, which stays open until the process has
      // ended.
      const proc = spawn(process.execPath, ['--import', 'tsx', SERVER], {
        env: { ...process.env, PORT: String((taken.address() as net.AddressInfo).port), HOST: '127.0.0.1', ARVENTO_DATA_DIR: dir, ARVENTO_WORKERS: '2', LOG_LEVEL: 'silent' },
        stdio: 'ignore',
      });
      const code = await new Promise<number | null>((resolve) => proc.once('exit', resolve));
      taken.close();
      expect(code).not.toBe(0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('uses a code once and counts its tries exactly, with requests side by side on several workers', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-race-'));
    const post = <T>(base: string, url: string, body: object) =>
      new Promise<{ code: string; msg: string; data: T }>((resolve, reject) => {
        // A connection for each POST, as in `getOnNewConnection`, lets simultaneous requests reach
        // different workers.
        const req = http.request(base + url, { method: 'POST', agent: false, headers: { 'content-type': 'application/json' } }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text) as { code: string; msg: string; data: T }));
        });
        req.once('error', reject);
        req.end(JSON.stringify(body));
      });
    // Asks for a new code, then reads it from the outbox. Both addresses do this twice, to sign up
    // and to reset, so entry 0 has to be the newest code.
    const codeOf = async (base: string, email: string) => {
      expect((await getOnNewConnection(base, `/email-captcha?email=${email}`)).code).toBe('8200');
      return (await getOnNewConnection<Array<{ code: string }>>(base, `/dev/outbox?email=${email}`)).data[0].code;
    };
    try {
      const base = await start(dir, { ARVENTO_WORKERS: '4' });
      for (const email of ['race@example.com', 'tries@example.com']) {
        const signUp = await post(base, '/v1/user-login/device', { loginType: 'EMAIL', deviceNo: 'd', email, password: 'secret1', captcha: await codeOf(base, email) });
        expect(signUp.code).toBe('8200');
      }
      const reset = (email: string, code: string) => post(base, '/v1/user/resetPassword', { email, password: 'newpass1', code });

      const code = await codeOf(base, 'race@example.com');
      // Twelve resets with one valid code race each other. If checking and using up the code were
      // separate steps, two workers could both accept it.
      const same = await Promise.all(Array.from({ length: 12 }, () => reset('race@example.com', code)));
      expect(same.filter((r) => r.code === '8200')).toHaveLength(1);

      const live = await codeOf(base, 'tries@example.com');
      // Makes sure the guess is wrong: should the live code happen to be 000000, 111111 is sent
      // instead.
      const wrong = live === '000000' ? '111111' : '000000';
      const tries = await Promise.all(Array.from({ length: 12 }, () => reset('tries@example.com', wrong)));
      // Five of the twelve are told the code is incorrect; the other seven must get some different
      // answer. Four workers each counting to five on their own would have room for 20, so all
      // twelve could get this message.
      expect(tries.filter((r) => r.msg === 'The verification code is incorrect.')).toHaveLength(5);
      await stop();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
