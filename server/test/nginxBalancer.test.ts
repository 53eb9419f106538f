import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startHost, type RunningHost } from '../bench/startHost.js';
import { RATES } from '../src/http/rateLimits.js';
import { MAX_UPLOAD_BYTES } from '../src/http/limits.js';
import { multipart } from './multipart.js';
import { freePort } from './support/freePort.js';
import { startNginx, type RunningNginx } from './support/nginx.js';
import { createDatabase } from './support/postgresCluster.js';

interface Reply {
  status: number;
  text: string;
}

interface Send {
  method?: 'GET' | 'POST';
  /** sent as JSON */
  body?: unknown;
  /** sent as it is, a multipart form */
  form?: { payload: Buffer; headers: Record<string, string> };
  token?: string;
  /** a loopback address of its own: another client to the per-client limits */
  from?: string;
  headers?: Record<string, string>;
  agent?: http.Agent;
}

let env: Record<string, string>;
let ports: [number, number];
let hosts: RunningHost[] = [];
let balancer: RunningNginx | undefined;
const dirs: string[] = [];

function startHostOn(port: number, dir: string): Promise<RunningHost> {
  return startHost(dir, undefined, { ...env, PORT: String(port) });
}

beforeAll(async () => {
  env = {
    ARVENTO_DATABASE_URL: await createDatabase(inject('postgresUrl')),
    ARVENTO_TOKEN_SECRET: 'balancer-secret-balancer-secret-0',
    ARVENTO_WORKERS: '1',
    ARVENTO_TRUST_PROXY: '127.0.0.1',
    ARVENTO_DRAIN_MS: '300',
  };
  // nginx's upstream names fixed ports: a host started again must come back on its own
  ports = [await freePort(), await freePort()];
  hosts = await Promise.all(
    ports.map((port, i) => {
      dirs.push(fs.mkdtempSync(path.join(os.tmpdir(), `arvento-balanced-${i}-`)));
      return startHostOn(port, dirs[i]);
    }),
  );
  balancer = await startNginx(ports);
}, 60_000);

afterAll(async () => {
  await balancer?.stop();
  await Promise.all(hosts.map((h) => h.stop()));
  dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
});

function send(base: string, url: string, o: Send = {}): Promise<Reply> {
  const payload = o.form?.payload ?? (o.body === undefined ? undefined : Buffer.from(JSON.stringify(o.body)));
  const headers = {
    ...(o.token ? { 'x-access-token': o.token } : {}),
    ...(payload ? { 'content-type': 'application/json', 'content-length': String(payload.length) } : {}),
    ...o.form?.headers,
    ...o.headers,
  };
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    // the path goes out as written (a URL would tidy away the dot segments a test sends on purpose)
    const req = http.request({ hostname, port, path: url, method: o.method ?? 'GET', headers, localAddress: o.from, agent: o.agent ?? false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.once('error', reject);
    req.end(payload);
  });
}

const through = (url: string, o?: Send) => send((balancer as RunningNginx).base, url, o);
const codeOf = (reply: Reply) => (JSON.parse(reply.text) as { code: string }).code;

/** Requests a host process has answered on a route, from its own figures (read on loopback, beside nginx). */
async function answered(host: RunningHost, route: string): Promise<number> {
  const figures = await send(host.base, '/metrics');
  expect(figures.status).toBe(200);
  const line = new RegExp(`^arvento_http_requests_total\\{route="${route.replace(/[/.]/g, '\\$&')}",[^}]*\\} (\\d+)$`, 'gm');
  return [...figures.text.matchAll(line)].reduce((sum, m) => sum + Number(m[1]), 0);
}

async function guestToken(deviceNo: string): Promise<string> {
  const reply = await through('/v1/user-login/device', { method: 'POST', body: { loginType: 'DEVICENO', deviceNo } });
  return (JSON.parse(reply.text) as { data: { token: string } }).data.token;
}

describe('two hosts behind nginx on the deployed configuration', () => {
  it('spreads requests over both hosts and never shows their figures on the public side', async () => {
    for (let i = 0; i < 20; i++) expect((await through('/healthz')).status).toBe(200);
    const counts = await Promise.all(hosts.map((h) => answered(h, '/healthz')));
    expect(counts.every((n) => n > 0)).toBe(true);
    expect(counts[0] + counts[1]).toBe(20);

    // the test's clients are loopback ones, whom a host shows its figures: only nginx stands in the way here
    for (const url of ['/metrics', '/metrics?format=text', '//metrics', '/%6detrics', '/x/../metrics', '/METRICS', '/metrics;x', '/metrics/']) {
      const reply = await through(url);
      expect([url, reply.status, reply.text.includes('arvento_http_requests_total')]).toEqual([url, 404, false]);
    }
  });

  it("lets an upload above the host's limit through to the host, which refuses it in its own words", async () => {
    const token = await guestToken('large-upload');
    const form = multipart(Buffer.alloc(MAX_UPLOAD_BYTES + 1024 * 1024, 1));
    const reply = await through('/v1/files/single', { method: 'POST', token, form });
    expect(reply.status).toBe(200);
    expect(codeOf(reply)).toBe('8413');
  });

  it('counts each client under the address nginx forwards, whatever the client says it is', async () => {
    const check = (from: string, headers?: Record<string, string>) => through('/v1/user/checkEmail?email=a@example.com', { from, headers }).then(codeOf);
    const limit = Number(RATES.accountChecks.max);
    // spread over both hosts, one count per client in the database
    for (let i = 0; i < limit; i++) expect(await check('127.0.0.2')).toBe('8200');
    expect(await check('127.0.0.2')).toBe('8429');
    // a client naming someone else is still itself: the host believes only the entry nginx appends
    expect(await check('127.0.0.2', { 'x-forwarded-for': '198.51.100.9' })).toBe('8429');
    expect(await check('127.0.0.2', { forwarded: 'for=198.51.100.9' })).toBe('8429');
    // another phone behind the same nginx is not held by the first one's count
    expect(await check('127.0.0.3')).toBe('8200');
    expect((await Promise.all(hosts.map((h) => answered(h, '/v1/user/checkEmail')))).every((n) => n > 0)).toBe(true);
  });

  it('loses no request while one host stops and starts again, and sends to it again once it is back', async () => {
    const token = await guestToken('steady-reader');
    const agent = new http.Agent({ keepAlive: true });
    const failures: string[] = [];
    let sent = 0;
    let running = true;
    // a few phones reading the feed (a POST, which nginx retries only where no host got it) and their account
    const phone = async () => {
      for (let i = 0; running; i++) {
        const [url, o]: [string, Send] = i % 2 === 0 ? ['/v1/community/getList', { method: 'POST', body: { page: 1, size: 10, type: 6 } }] : ['/v1/user/getUserInfo', {}];
        sent++;
        try {
          const reply = await through(url, { ...o, token, agent });
          if (reply.status !== 200 || codeOf(reply) !== '8200') failures.push(`${url}: ${reply.status} ${reply.text.slice(0, 200)}`);
        } catch (error) {
          failures.push(`${url}: ${String(error)}`);
        }
        await new Promise((r) => setTimeout(r, 10));
      }
    };
    const load = Promise.all(Array.from({ length: 4 }, phone));
    try {
      await new Promise((r) => setTimeout(r, 500));
      const [first, second] = hosts;
      hosts = [second];
      await first.stop();
      const atStop = sent;
      const back = await startHostOn(ports[0], dirs[0]);
      hosts = [back, second];
      // nginx tries a host again fail_timeout after it refused a connection
      await expect.poll(() => answered(back, '/v1/user/getUserInfo'), { timeout: 10_000, interval: 250 }).toBeGreaterThan(0);
      expect(sent).toBeGreaterThan(atStop);
    } finally {
      running = false;
      await load;
      agent.destroy();
    }
    expect(failures).toEqual([]);
  }, 30_000);
});
