// Browser journeys: the dev API host on a free port with a temporary data dir, the production bundle built against
// it and served by `vite preview` on another free port, and Playwright driving Debian's chromium.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { heldPort } from './freePort.mjs';

const chrome = ensureChromium();
// held until their servers start: the build takes a minute, long enough for another run to pick the same ports
const apiHold = await heldPort();
const webHold = await heldPort();
const apiPort = apiHold.port;
const webPort = webHold.port;
const dataDir = mkdtempSync(join(tmpdir(), 'arvento-e2e-'));
const api = `http://127.0.0.1:${apiPort}`;
// the update journeys' operator: an address of this run's own, so that runs never meet on one account
const operator = `operator.${process.pid}.${Date.now()}@arvento.test`;
const web = `http://127.0.0.1:${webPort}`;
const children = [];

function cleanup() {
  // each child leads its own process group: npx's wrapper and the server or preview under it go together
  for (const c of children) {
    if (c.exitCode !== null) continue;
    // SIGKILL: this process ends at once and cannot wait for a graceful stop; tsx's wrapper outlived a SIGTERM
    // now and then and kept a host of a removed data dir running after the run
    try {
      process.kill(-c.pid, 'SIGKILL');
    } catch {
      c.kill('SIGKILL');
    }
  }
  rmSync(dataDir, { recursive: true, force: true });
}
process.on('exit', cleanup);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

async function waitFor(url, what, child) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`);
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not come up at ${url}`);
}

function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const tag = (chunk) => chunk.toString().split('\n').filter(Boolean).forEach((l) => process.env.E2E_VERBOSE && console.log(`[${name}] ${l}`));
  child.stdout.on('data', tag);
  child.stderr.on('data', (c) => console.error(`[${name}] ${c.toString().trimEnd()}`));
  children.push(child);
  return child;
}

// the exhibit journeys photograph entries of the example catalogue
const imported = spawnSync('npx', ['tsx', 'server/src/catalogue/catalogueCli.ts', 'import', 'server/catalogue-example'], { stdio: 'inherit', env: { ...process.env, ARVENTO_DATA_DIR: dataDir } });
if (imported.status !== 0) process.exit(imported.status || 1);

// the host needs no build: it starts while the app is built
await apiHold.release();
const server = start('api', 'npx', ['tsx', 'server/src/server.ts'], {
  PORT: String(apiPort),
  ARVENTO_DATA_DIR: dataDir,
  ARVENTO_ENV: 'development',
  ARVENTO_CORS_ORIGINS: web,
  // this run's update-dialog operator, and the account the review journey reads feedback with
  ARVENTO_OPERATOR_EMAILS: `${operator},reviewer@arvento.test`,
  // every journey's browser comes from this one loopback address
  ARVENTO_CLIENT_RATE_SCALE: '20',
});

// two runs in one work tree each keep their own build
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';
console.log(`building the app against the dev API host at ${api} ...`);
// a build of its own folder need not wait for another run's build
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...(process.env.E2E_OUT_DIR ? ['--bypass-lock'] : [])], {
  stdio: 'inherit',
  env: { ...process.env, ARVENTO_HTTP_ENV: 'dev', VITE_API_DEV_HOST: api, VITE_E2E_HOOKS: '1' },
});
if (build.status !== 0) process.exit(build.status || 1);

await webHold.release();
const preview = start('web', 'npx', ['vite', 'preview', '--outDir', outDir, '--port', String(webPort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {});
await waitFor(`${api}/v1/app/version/get`, 'the dev API host', server);
await waitFor(web, 'the app preview', preview);

// the camera journeys' fake camera photographs this picture
const { makeFakeCamera } = await import('./fakeCamera.mjs');
const fakeCamera = await makeFakeCamera(join(dataDir, 'fake-camera.y4m'));

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome, E2E_BASE_URL: web, E2E_API_URL: api, E2E_OPERATOR_EMAIL: operator, E2E_FAKE_CAMERA: fakeCamera },
});
process.exit(run.status ?? 1);
