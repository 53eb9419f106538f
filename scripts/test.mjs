// The whole suite, in the order a failure is cheapest to find: types, lint, unit and component tests, the dev API
// host's tests, the production bundle and the Android project synced from it, then the browser journeys.
import { spawnSync } from 'node:child_process';
import { isSupported } from './checkNode.mjs';

// Every figure and failure below belongs to this Node: say which, and refuse one the project does not support.
console.log(`Node.js ${process.versions.node} (${process.execPath})`);
if (!isSupported(process.versions.node)) {
  spawnSync(process.execPath, ['scripts/checkNode.mjs'], { stdio: 'inherit' });
  process.exit(1);
}

const steps = [
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['dev API host tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']],
  // what a release is built from: the production bundle, whatever the calling shell set
  ['production build', 'npm', ['run', '-s', 'build'], { ARVENTO_HTTP_ENV: 'prd' }],
  // the first screen's JavaScript against its target: a screen whose code lands there instead of its lazy route fails
  ['first-screen size', 'node', ['scripts/firstScreenSize.mjs', 'dist']],
  ['Android sync', 'npm', ['run', '-s', 'cap', '--', 'sync', 'android'], { ARVENTO_HTTP_ENV: 'prd' }],
  ['Android project', 'npx', ['vitest', 'run', '--config', 'scripts/android/vitest.config.ts']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
];

// Each step takes a minute or two; one that hangs is stopped with a message long before CI's own limit.
const STEP_LIMIT_MS = 15 * 60 * 1000;

for (const [name, cmd, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', timeout: STEP_LIMIT_MS, killSignal: 'SIGTERM', env: { ...process.env, ...env } });
  if (r.error?.code === 'ETIMEDOUT') {
    console.error(`\n${name} ran over ${STEP_LIMIT_MS / 60000} minutes and was stopped: something hangs.`);
    process.exit(1);
  }
  if (r.status !== 0) {
    console.error(`\n${name} failed (exit ${r.status ?? r.signal}).`);
    process.exit(r.status || 1);
  }
  console.log(`=== ${name}: passed in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
}
console.log('\nAll tests passed.');
