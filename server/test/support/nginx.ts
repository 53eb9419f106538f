import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './freePort.js';

/** The configuration the README tells operators to install. */
export const DEPLOYED_CONF = fileURLToPath(new URL('../../deploy/nginx.conf', import.meta.url));

/** nginx on PATH or where Debian puts it (/usr/sbin is not on every user's PATH). */
function nginxBinary(): string {
  const onPath = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return onPath;
  if (fs.existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx';
  throw new Error('nginx is not installed (Debian: apt-get install nginx); the balancer tests run the deployed configuration on it');
}

/**
 * The deployed configuration with the hosts on these loopback ports and a plain listener in place of its TLS lines.
 * Every line it changes must be there exactly once: a configuration edited out of the expected shape fails here
 * instead of being tested as something else.
 */
export function renderConfiguration(text: string, hostPorts: [number, number], listenPort: number): string {
  const edits: [RegExp, string][] = [
    [/^(\s*server )10\.0\.0\.11:8787( .*)$/m, `$1127.0.0.1:${hostPorts[0]}$2`],
    [/^(\s*server )10\.0\.0\.12:8787( .*)$/m, `$1127.0.0.1:${hostPorts[1]}$2`],
    [/^(\s*)listen 443 ssl;$/m, `$1listen 127.0.0.1:${listenPort};`],
    [/^[ \t]*ssl_certificate .*\n/m, ''],
    [/^[ \t]*ssl_certificate_key .*\n/m, ''],
  ];
  let out = text;
  for (const [pattern, replacement] of edits) {
    const found = out.match(new RegExp(pattern.source, 'gm'))?.length ?? 0;
    if (found !== 1) throw new Error(`${DEPLOYED_CONF}: expected one line matching ${pattern}, found ${found}`);
    out = out.replace(pattern, replacement);
  }
  if (/\bssl\b|\b443\b|10\.0\.0\./.test(out.replace(/#.*$/gm, ''))) throw new Error(`${DEPLOYED_CONF}: TLS or a host address left after rendering`);
  return out;
}

export interface RunningNginx {
  base: string;
  stop(): Promise<void>;
}

/** nginx in the foreground on the deployed configuration, everything it writes in a temporary folder. */
export async function startNginx(hostPorts: [number, number]): Promise<RunningNginx> {
  const binary = nginxBinary();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-nginx-'));
  // as root, nginx's workers run as nobody: they must reach the temporary folders nginx makes for them here
  fs.chmodSync(dir, 0o755);
  const port = await freePort();
  const temp = (name: string) => path.join(dir, name);
  const conf = [
    'worker_processes 1;',
    'events { worker_connections 256; }',
    'http {',
    '    access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `    ${t}_temp_path ${temp(t)};`),
    renderConfiguration(fs.readFileSync(DEPLOYED_CONF, 'utf8'), hostPorts, port),
    '}',
  ].join('\n');
  fs.writeFileSync(temp('nginx.conf'), conf);
  const errorLog = temp('error.log');
  const proc: ChildProcess = spawn(binary, ['-p', dir, '-c', temp('nginx.conf'), '-e', errorLog, '-g', `daemon off; pid ${temp('nginx.pid')};`], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  proc.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  const log = () => stderr + (fs.existsSync(errorLog) ? fs.readFileSync(errorLog, 'utf8') : '');
  const stop = async () => {
    if (proc.exitCode === null && proc.signalCode === null) {
      proc.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 10_000;
  while (!(await accepts(port))) {
    if (proc.exitCode !== null || Date.now() > deadline) {
      const why = log();
      await stop();
      throw new Error(`nginx did not start: ${why}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { base: `http://127.0.0.1:${port}`, stop };
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
