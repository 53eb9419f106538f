/*
 * Checks what the host answers when it is given a directory with a built web app, and when it is
 * not. A small build is written to a temporary directory and served by one app shared by the first
 * group, whose tests only read from it. They cover the cache headers, the paths that must not
 * yield a file, and the API staying reachable beside the pages.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './testApp.js';

/** A small build: the page, a hashed script, an unhashed picture, the worker and the manifest. */
function makeBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-web-'));
  const put = (name: string, text: string) => {
    // Names such as `assets/images/logo.png` need their parent directories first.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };
  put('index.html', '<!doctype html><title>Arvento</title>');
  put('assets/global-1SttJuxD.js', 'export {};');
  put('assets/images/logo.png', 'png');
  put('sw.js', 'self;');
  put('manifest.webmanifest', '{}');
  // Lies inside the served directory on purpose: it has to be refused for its name, not for its
  // place.
  put('.env', 'SECRET=1');
  return dir;
}

describe('the host serving a built web app (ARVENTO_WEB_DIR)', () => {
  let t: TestApp;
  let web: string;
  beforeAll(async () => {
    web = makeBuild();
    t = await makeTestApp({ webDir: web });
  });
  afterAll(async () => {
    // The app is closed first, so that it no longer serves the directory when it is removed.
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // Only the script with a hash in its name may be cached for a year (365 × 86 400 = 31 536 000
  // seconds). The logo lies under `assets` too, but its name would stay the same if its content
  // changed.
  it.each([
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/sw.js', 200, 'no-cache'],
    ['/manifest.webmanifest', 200, 'no-cache'],
    ['/assets/global-1SttJuxD.js', 200, 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.png', 200, 'no-cache'],
  ])('%s answers %i with Cache-Control "%s"', async (url, status, cacheControl) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect([res.statusCode, res.headers['cache-control']]).toEqual([status, cacheControl]);
  });

  it.each(['/.env', '/..%2f..%2fetc%2fpasswd', '/..%2f.env', '/assets/nothing-here.js'])('%s answers the host\'s refusal, not a file', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // `SECRET` would come from the build's `.env`, `root:` from the system's password file.
    expect(res.body).not.toMatch(/SECRET|root:/);
    expect((res.json() as { code: string }).code).not.toBe('8200');
  });

  it('keeps the API on its own paths', async () => {
    const res = await t.call({ method: 'GET', url: '/v1/version/get' });
    // No token is sent, so this message shows that the request reached the API and not a page.
    expect(res.msg).toBe('Missing access token');
  });
});

describe('the host without a web app', () => {
  it('serves no page', async () => {
    const t = await makeTestApp();
    try {
      expect((await t.app.inject({ method: 'GET', url: '/' })).headers['content-type']).toMatch(/^application\/json/);
    } finally {
      await t.close();
    }
  });
});
