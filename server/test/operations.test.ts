/*
 * Checks which proxies an app trusts, which client address it takes from a request, and what its
 * health, readiness and metrics routes answer. Requests are injected with a chosen remoteAddress,
 * so no real balancer runs. The limit on account checks serves as a probe: requests that share one
 * count were taken for one client. The app under test sits in `host`, which is closed after each
 * test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { RATES } from '../src/http/rateLimits.js';
import { forwardedAddresses } from '../src/ops/forwardedFor.js';
import { trustedProxies } from '../src/ops/trustedProxies.js';
import { makeTestApp, type TestApp } from './testApp.js';

/**
 * A test must store the app it makes here, or nothing closes it. The table tests make none, which
 * is why the close below allows for undefined.
 */
let host: TestApp | undefined;
afterEach(async () => {
  await host?.close();
  host = undefined;
});

/**
 * Read from the limits themselves, so the loops and indexes below follow when the limit changes.
 */
const CHECKS = Number(RATES.accountChecks.max);
const BALANCER = '10.0.0.7';

/** Sends `count` account checks as `client` through the balancer; the codes that came back. */
async function checks(t: TestApp, count: number, headers: Record<string, string>): Promise<string[]> {
  const codes: string[] = [];
  // One at a time, so codes[i] belongs to check i and refusals gather at the end.
  for (let i = 0; i < count; i++) {
    const res = await t.app.inject({ url: '/v1/user/checkEmail?email=a@example.com', remoteAddress: BALANCER, headers });
    codes.push((res.json() as { code: string }).code);
  }
  return codes;
}

describe('trusted proxies', () => {
  it.each([
    ['10.0.0.7', '10.0.0.7', true],
    ['10.0.0.0/8', '10.200.1.2', true],
    ['10.0.0.0/8', '11.0.0.1', false],
    ['10.0.0.0/8', '::ffff:10.1.1.1', true],
    ['fd00::/8', 'fd12::1', true],
    ['fd00::/8', '::1', false],
  ])('%s trusts %s: %s', (entry, address, trusted) => {
    expect(trustedProxies([entry])(address)).toBe(trusted);
  });

  // The prefixes 33 and 129 are each one past the bits in an address. The error must name the
  // setting, so that a failed start says what to correct.
  it.each(['10.0.0.0/33', 'balancer.local', '10.0.0.1/8/2', '::1/129', '10.0.0.0/x'])('refuses "%s" at start', (entry) => {
    expect(() => trustedProxies([entry])).toThrow(/ARVENTO_TRUST_PROXY/);
  });

  // Quotes, brackets and ports are stripped and the order is kept. A header without `for` gives an
  // empty list, not an error.
  it.each([
    ['for=192.0.2.60;proto=http;by=203.0.113.43', ['192.0.2.60']],
    ['for="[2001:db8:cafe::17]:4711", for=198.51.100.17:80', ['2001:db8:cafe::17', '198.51.100.17']],
    ['proto=https', []],
  ])('reads Forwarded %s', (header, addresses) => {
    expect(forwardedAddresses(header)).toEqual(addresses);
  });

  it('counts each forwarded client on its own only when the balancer is trusted', async () => {
    host = await makeTestApp({ trustedProxies: [BALANCER] });
    // One check past the limit: indexes 0 to CHECKS - 1 pass and index CHECKS is refused.
    const first = await checks(host, CHECKS + 1, { 'x-forwarded-for': '198.51.100.1' });
    expect(first.slice(0, CHECKS).every((c) => c === '8200')).toBe(true);
    expect(first[CHECKS]).toBe('8429');
    // another phone behind the same balancer, named by the standard header this time
    expect(await checks(host, 1, { forwarded: 'for=198.51.100.2' })).toEqual(['8200']);

    // Closed by hand, since the next assignment drops the only reference afterEach could close.
    await host.close();
    host = await makeTestApp();
    // untrusted: whatever the header says, every client shares the balancer's address
    await checks(host, CHECKS, { 'x-forwarded-for': '198.51.100.1' });
    // This address has sent nothing to the new app, yet is refused, because the checks above used
    // up the shared count.
    expect(await checks(host, 1, { 'x-forwarded-for': '198.51.100.2' })).toEqual(['8429']);
  });
});

describe('health, readiness and metrics', () => {
  it('is ready until a part fails or the host stops', async () => {
    host = await makeTestApp();
    const t = host;
    const ready = async () => {
      const res = await t.app.inject({ url: '/readyz' });
      return { status: res.statusCode, body: res.json() as { failed?: string[] } };
    };
    expect((await t.app.inject({ url: '/healthz' })).statusCode).toBe(200);
    expect((await ready()).status).toBe(200);

    // Only the record of the newest migration goes. The database still answers, so readiness must
    // look at the schema version too.
    await sql`DELETE FROM schema_migrations WHERE version = (SELECT max(version) FROM schema_migrations)`.execute(t.app.db.q);
    expect(await ready()).toEqual({ status: 503, body: expect.objectContaining({ failed: ['database'] }) });

    fs.rmSync(path.join(t.dataDir, 'files'), { recursive: true });
    expect((await ready()).body.failed).toEqual(['database', 'files']);

    // The database and files are still broken here, but a draining host reports only that it is
    // stopping.
    t.app.drain.start();
    expect((await ready()).body.failed).toEqual(['stopping']);
    // still alive while it drains, and every answer now closes its connection
    const health = await t.app.inject({ url: '/healthz' });
    expect(health.statusCode).toBe(200);
    expect(health.headers.connection).toBe('close');
  });

  it('shows per-route figures to loopback or the token only', async () => {
    host = await makeTestApp({ metricsToken: 'metrics-token-0123456789' });
    const t = host;
    const read = (remoteAddress: string, authorization?: string) =>
      t.app.inject({ url: '/metrics', remoteAddress, headers: authorization ? { authorization } : {} });
    await t.app.inject({ url: '/healthz' });
    await t.app.inject({ url: '/no/such/path/42' });
    // Two past the limit, which gives the 2 refusals expected below.
    await checks(t, CHECKS + 2, {});

    const local = await read('127.0.0.1');
    expect(local.statusCode).toBe(200);
    expect(local.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(local.body).toMatch(/arvento_http_requests_total\{route="\/healthz",method="GET",status="200"\} 1/);
    // Unknown paths share one label. A label per path would let clients add series without end.
    expect(local.body).toMatch(/arvento_http_requests_total\{route="unmatched",method="GET",status="404"\} 1/);
    expect(local.body).not.toContain('/no/such/path');
    expect(local.body).toMatch(/arvento_http_request_duration_seconds_bucket\{le="0\.001",route="\/healthz",method="GET"\}/);
    expect(local.body).toMatch(/arvento_rate_limit_refusals_total\{route="\/v1\/user\/checkEmail"\} 2/);
    expect(local.body).toMatch(/arvento_images_waiting 0/);
    expect(local.body).toMatch(/process_cpu_user_seconds_total/);

    expect((await read('203.0.113.9')).statusCode).toBe(403);
    expect((await read('203.0.113.9', 'Bearer wrong-token')).statusCode).toBe(403);
    expect((await read('203.0.113.9', 'Bearer metrics-token-0123456789')).statusCode).toBe(200);
  });
});
