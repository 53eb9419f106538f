import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost, type RunningHost } from '../server/bench/startHost.ts';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';

export interface BenchApp {
  /** Debian's chromium, for playwright-core. */
  chrome: string;
  /** The host's throw-away data dir. */
  dataDir: string;
  host: RunningHost;
  /** Where the app is served once `serve` has answered. */
  web: string;
  /** Builds the app against the host and serves it, answering once it does. */
  serve(): Promise<void>;
  /** Stops the app and the host and removes their data. */
  stop(): Promise<void>;
}

/** A dev host on fresh data, and the production bundle built against it, for the benches that drive the app. */
export async function startBenchApp(tag: string): Promise<BenchApp> {
  const chrome = ensureChromium();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `arvento-bench-${tag}-`));
  const outDir = `dist-bench-${tag}`;
  const webPort = await freePort();
  const web = `http://127.0.0.1:${webPort}`;
  process.env.ARVENTO_ENV = 'development';
  process.env.ARVENTO_CORS_ORIGINS = web;
  const host = await startHost(dataDir);
  const children: ChildProcess[] = [];
  return {
    chrome,
    dataDir,
    host,
    web,
    async serve() {
      const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
        stdio: 'inherit',
        env: { ...process.env, ARVENTO_HTTP_ENV: 'dev', VITE_API_DEV_HOST: host.base },
      });
      if (build.status !== 0) throw new Error('build failed');
      const preview = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(webPort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', detached: true });
      children.push(preview);
      const end = Date.now() + 30_000;
      while (!(await fetch(web).then((r) => r.ok, () => false))) {
        if (Date.now() > end) throw new Error(`the app preview did not come up at ${web}`);
        await new Promise((r) => setTimeout(r, 200));
      }
    },
    async stop() {
      // each helper leads its own process group: npx's wrapper and all
      for (const c of children) {
        try {
          if (c.pid) process.kill(-c.pid, 'SIGTERM');
        } catch {
          c.kill('SIGTERM');
        }
      }
      await host.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The route the app's navigator shows. */
export const routeOf = (page: Page) => page.evaluate(() => document.body.dataset.route ?? '');

/** Polls `check` every 50 ms until it holds, or fails after `ms` naming `what` it waited for. */
export async function until(check: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}
