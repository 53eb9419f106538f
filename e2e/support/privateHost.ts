import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, type BrowserContext } from '@playwright/test';
import { freePort } from '../../scripts/freePort.mjs';
import { api, apiUrl, type Envelope } from './devHost';

export interface PrivateHostOptions {
  /** Addresses the host treats as operators (feedback review, announcements). */
  operators?: string[];
}

/**
 * A dev API host of one journey's own, on a fresh data dir, that the journey may stop, freeze and start again.
 *
 * The app under test was built against the shared host's address; `attach` forwards a browser context's requests
 * for that address to this host instead, so the app runs unchanged. Links in the host's answers name the shared
 * address too (ARVENTO_PUBLIC_URL), so pictures come through the same forwarding. A stopped host refuses the
 * connection, as a real one does; a frozen one (SIGSTOP) takes the request and never answers.
 */
export class PrivateHost {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'arvento-private-'));
  url = '';
  private child: ChildProcess | null = null;
  private frozen = false;

  constructor(private readonly options: PrivateHostOptions = {}) {}

  /** Starts (or starts again, on the same data) and waits until it answers. */
  async start(): Promise<void> {
    if (this.child) return;
    const port = this.url ? Number(new URL(this.url).port) : await freePort();
    this.url = `http://127.0.0.1:${port}`;
    const child = spawn('npx', ['tsx', 'server/src/server.ts'], {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        ARVENTO_DATA_DIR: this.dataDir,
        ARVENTO_ENV: 'development',
        ARVENTO_CORS_ORIGINS: process.env.E2E_BASE_URL ?? '',
        ARVENTO_PUBLIC_URL: apiUrl(),
        ARVENTO_OPERATOR_EMAILS: (this.options.operators ?? []).join(','),
        ARVENTO_CLIENT_RATE_SCALE: '20',
      },
    });
    let errors = '';
    child.stderr?.on('data', (c: Buffer) => (errors = (errors + c.toString()).slice(-4000)));
    this.child = child;
    const until = Date.now() + 60_000;
    while (Date.now() < until) {
      if (child.exitCode !== null) throw new Error(`the private host exited with ${child.exitCode}: ${errors}`);
      try {
        if ((await fetch(`${this.url}/v1/app/version/get`)).status < 500) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`the private host did not come up at ${this.url}: ${errors}`);
  }

  /** Stops the host outright: new connections are refused, open ones cut. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    if (this.frozen) this.signal(child, 'SIGCONT');
    this.frozen = false;
    const exited = new Promise<void>((r) => (child.exitCode !== null ? r() : child.once('exit', () => r())));
    this.signal(child, 'SIGKILL');
    await exited;
    // the port must refuse before the journey goes on
    const until = Date.now() + 10_000;
    while (Date.now() < until) {
      try {
        await fetch(`${this.url}/v1/app/version/get`, { signal: AbortSignal.timeout(500) });
      } catch {
        return;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Freezes the host: connections are still taken, nothing is answered. */
  freeze(): void {
    if (this.child && !this.frozen) this.signal(this.child, 'SIGSTOP');
    this.frozen = true;
  }

  thaw(): void {
    if (this.child && this.frozen) this.signal(this.child, 'SIGCONT');
    this.frozen = false;
  }

  /** Ends the host and removes its data. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /**
   * Sends the context's requests for the shared host to this one. A journey that also holds requests back must do
   * so on the context (`page.context().route`), not the page: a page route's `fallback()` was seen to let the request
   * reach the shared host instead of this forwarding.
   */
  async attach(context: BrowserContext): Promise<void> {
    const shared = apiUrl();
    await context.route(`${shared}/**`, async (route) => {
      const target = this.url + route.request().url().slice(shared.length);
      try {
        // no timeout of the forwarding's own: a frozen host must look like one that never answers
        const response = await route.fetch({ url: target, timeout: 0, maxRedirects: 0 });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused').catch(() => undefined);
      }
    });
  }

  /** Calls the host directly, as the journeys' own setup does. */
  api<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Envelope<T>> {
    return api<T>(method, path, body, token, this.url);
  }

  private signal(child: ChildProcess, signal: NodeJS.Signals): void {
    try {
      // the host leads its own group: npx, tsx and the server under them go together
      process.kill(-(child.pid as number), signal);
    } catch {
      child.kill(signal);
    }
  }
}

/**
 * Journeys on a host of their own: `privateHost` is started on fresh data and serves the page's context before
 * the journey begins, and is removed after it, whatever happened.
 */
export const test = base.extend<{ privateHostOptions: PrivateHostOptions; privateHost: PrivateHost }>({
  privateHostOptions: [{}, { option: true }],
  privateHost: async ({ context, privateHostOptions }, provide) => {
    const host = new PrivateHost(privateHostOptions);
    try {
      await host.start();
      await host.attach(context);
      await provide(host);
    } finally {
      await host.dispose();
    }
  },
});
