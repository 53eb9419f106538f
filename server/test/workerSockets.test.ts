/*
 * Checks how worker processes come by their listening sockets: one shared between them, or one
 * each. The first group calls `readWorkerSockets` with a made-up environment, settings file and
 * platform, so it runs on any system. The second starts a real host with two workers, only on
 * Linux because it reads `/proc`, and counts which worker holds which connection.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readWorkerSockets } from '../src/ops/workerSockets.js';
import { startServer } from './support/startServer.js';

describe('how the workers take connections', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-sockets-'));
  const migrates = (value: string) => {
    const file = path.join(dir, `migrate-${value}`);
    // Ends in a line break, as the kernel's own settings files do, so the reader has to cope with
    // one.
    fs.writeFileSync(file, `${value}\n`);
    return file;
  };

  // The file and the platform decide only under auto. An explicit choice wins over the file: `own`
  // stays `own` although the file says 0.
  it.each([
    ['auto where the system hands queued connections over', {}, migrates('1'), 'linux', 'own'],
    ['auto where it does not', {}, migrates('0'), 'linux', 'shared'],
    ['auto where the setting cannot be read', {}, path.join(dir, 'none'), 'linux', 'shared'],
    ['auto off Linux', {}, migrates('1'), 'darwin', 'shared'],
    ['shared, asked', { ARVENTO_WORKER_SOCKETS: 'shared' }, migrates('1'), 'linux', 'shared'],
    ['own, asked', { ARVENTO_WORKER_SOCKETS: 'own' }, migrates('0'), 'linux', 'own'],
  ] as const)('%s', (_case, env, file, platform, expected) => {
    expect(readWorkerSockets(env, file, platform)).toBe(expected);
  });

  it.each([
    [{ ARVENTO_WORKER_SOCKETS: 'reuse' }, 'linux', /auto, shared or own/],
    [{ ARVENTO_WORKER_SOCKETS: 'own' }, 'darwin', /needs Linux/],
  ] as const)('refuses %o on %s', (env, platform, message) => {
    // The file says 1 in both cases, so the refusal can come only from the value or the platform.
    expect(() => readWorkerSockets(env, migrates('1'), platform)).toThrow(message);
  });
});

describe.runIf(process.platform === 'linux')('workers on sockets of their own', () => {
  let stopHost: (() => Promise<void>) | undefined;
  afterEach(async () => {
    // Stopping here also ends the host when an expectation fails halfway. The variable is cleared
    // because the next test may not set it.
    await stopHost?.();
    stopHost = undefined;
  });

  /** The system's ids of the accepted ends of these connections to `port` (0 while one waits to be accepted). */
  const acceptedIds = (port: number, clientPorts: Set<number>) => {
    const ids = new Set<string>();
    // IPv4 and IPv6 sockets are listed in separate tables.
    for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
      for (const row of fs.readFileSync(table, 'utf8').split('\n').slice(1)) {
        const f = row.trim().split(/\s+/);
        if (f.length < 10) continue;
        // Addresses are written as `address:port` in hexadecimal: `0100007F:1F90` gives 0x1F90 =
        // 8080.
        const localPort = parseInt(f[1].split(':')[1], 16);
        const remotePort = parseInt(f[2].split(':')[1], 16);
        // Both ends of a loopback connection appear in the table. Asking for the server's port on
        // the local side and a client's on the remote side leaves out the clients' own ends.
        if (localPort === port && clientPorts.has(remotePort) && f[9] !== '0') ids.add(f[9]);
      }
    }
    return ids;
  };
  /** Of those, how many this process holds: counted by connection, so that its other sockets coming and going do not count. */
  const held = (pid: number, ids: Set<string>) =>
    fs.readdirSync(`/proc/${pid}/fd`).filter((fd) => {
      // A descriptor can close between the listing and `readlinkSync`, which then throws; it
      // counts as not held. One that is no socket falls back to an empty string, which is not
      // among the ids.
      try {
        return ids.has(/^socket:\[(\d+)\]$/.exec(fs.readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1] ?? '');
      } catch {
        return false;
      }
    }).length;

  it('share the port chosen for 0 and a burst of connections spreads over them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-own-'));
    const { proc, base } = startServer({ PORT: '0', HOST: '127.0.0.1', ARVENTO_DATA_DIR: dir, ARVENTO_WORKERS: '2', ARVENTO_WORKER_SOCKETS: 'own', LOG_LEVEL: 'warn' });
    stopHost = () => new Promise((resolve) => {
      // The data directory is removed only after the host has exited, and the listener is attached
      // before the signal is sent so that the exit cannot be missed.
      proc.once('exit', () => resolve(fs.rmSync(dir, { recursive: true, force: true })));
      proc.kill('SIGTERM');
    });
    const url = new URL(await base);
    // The kernel lists the child processes' ids on one line, separated by spaces.
    const workers = fs.readFileSync(`/proc/${proc.pid}/task/${proc.pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
    expect(workers).toHaveLength(2);
    // a balancer opening its pool: every connection at once
    const clients = await Promise.all(Array.from({ length: 40 }, () => new Promise<net.Socket>((resolve, reject) => {
      // The system completes a connection before any worker accepts it, so resolving here does not
      // yet mean that a worker holds it.
      const s = net.connect(Number(url.port), url.hostname, () => resolve(s));
      s.once('error', reject);
    })));
    const clientPorts = new Set(clients.map((s) => s.localPort as number));
    const taken = () => {
      const ids = acceptedIds(Number(url.port), clientPorts);
      return workers.map((pid) => held(pid, ids));
    };
    // Polls until the two workers together hold all 40; counting at once could miss connections
    // still waiting to be accepted.
    await expect.poll(() => taken().reduce((a, b) => a + b), { timeout: 10_000 }).toBe(40);
    const perWorker = taken();
    for (const s of clients) s.destroy();
    // an even hash puts 20 on each; one worker taking nearly all is what the shared socket does
    expect(Math.min(...perWorker)).toBeGreaterThanOrEqual(8);
    expect((await (await fetch(`${url.origin}/healthz`)).status)).toBe(200);
  }, 60_000);

  it('stop with a message when the port is taken', async () => {
    const taken = net.createServer();
    // Port 0 lets the system pick a free port, which this process then keeps occupied while the
    // host tries to listen on it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-own-'));
    const { proc, base } = startServer({ PORT: String((taken.address() as net.AddressInfo).port), HOST: '127.0.0.1', ARVENTO_DATA_DIR: dir, ARVENTO_WORKERS: '2', ARVENTO_WORKER_SOCKETS: 'own', LOG_LEVEL: 'warn' });
    // The `s` flag lets `.*` run across line breaks between the exit code and the message.
    await expect(base).rejects.toThrow(/server exited \(1\).*cannot listen on 127\.0\.0\.1:\d+: listen EADDRINUSE/s);
    expect(proc.exitCode).toBe(1);
    taken.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }, 60_000);
});
