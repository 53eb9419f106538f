import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { HOST_WORKERS } from './measure.js';

const HOST_ENTRY = fileURLToPath(new URL('../src/server.ts', import.meta.url));

export interface RunningHost {
  base: string;
  /** The host's own process (with several workers, their primary). */
  pid: number;
  stop(): Promise<void>;
}

/**
 * The host (or another entry, such as the bare yardstick) in its own process, as `npm run server` runs it, so the
 * load generator does not share its loop.
 */
export async function startHost(dataDir: string, entry = HOST_ENTRY, env: Record<string, string> = {}): Promise<RunningHost> {
  const host = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ARVENTO_DATA_DIR: dataDir, ARVENTO_WORKERS: HOST_WORKERS, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    host.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const listening = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (listening) resolve(listening[1]);
    });
    host.once('exit', (code) => reject(new Error(`the host exited with ${code}`)));
  });
  return {
    base,
    pid: host.pid as number,
    stop: () =>
      new Promise((resolve) => {
        // a host stopped before, or ended by itself, has no exit left to wait for
        if (host.exitCode !== null || host.signalCode !== null) return resolve();
        host.once('exit', () => resolve());
        host.kill('SIGTERM');
      }),
  };
}

/** A device (guest) account on a running host, as the app's first start makes one. */
export async function signInDevice(base: string, deviceNo: string): Promise<{ token: string; userId: number }> {
  const res = await fetch(`${base}/v1/user-login/device`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 'DEVICENO', deviceNo }),
  });
  const body = (await res.json()) as { data: { token: string; user: { id: number } } };
  return { token: body.data.token, userId: body.data.user.id };
}
