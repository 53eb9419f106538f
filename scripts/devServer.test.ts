// @vitest-environment node
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { freePort } from './freePort.mjs';

/** What `npm run dev` prints until it says where it serves, then stops it. */
async function devServerBanner(env: NodeJS.ProcessEnv): Promise<string> {
  const port = await freePort();
  const child = spawn('npm', ['run', 'dev', '--', '--port', String(port)], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  try {
    return await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no banner in 30 s:\n${out}`)), 30_000);
      const read = (chunk: Buffer): void => {
        const first = !/Local:/.test(out);
        // eslint-disable-next-line no-control-regex -- the colours of a terminal
        out += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '');
        // the "Network:" lines follow the "Local:" one at once
        if (first && /Local:/.test(out)) {
          clearTimeout(timer);
          setTimeout(() => resolve(out), 500);
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
    });
  } finally {
    // npm, its shell and vite lead one process group
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  }
}

describe('npm run dev', () => {
  it.each([
    ['serves this computer only without HOST', undefined, true],
    ['serves every interface with HOST=0.0.0.0', '0.0.0.0', false],
  ])('%s', async (_what, host, loopbackOnly) => {
    const env: NodeJS.ProcessEnv = { ...process.env, NO_COLOR: '1' };
    delete env.FORCE_COLOR;
    delete env.HOST;
    if (host) env.HOST = host;
    const banner = await devServerBanner(env);
    // vite names the loopback address it is bound to, or "localhost" and each network address when bound to all
    expect(/Local:\s+http:\/\/127\.0\.0\.1:/.test(banner)).toBe(loopbackOnly);
    if (loopbackOnly) expect(banner).not.toMatch(/Network:\s+http/);
  }, 40_000);
});
