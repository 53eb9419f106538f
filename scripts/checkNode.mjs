// Refuses a Node.js the project does not run on, before anything of it starts: on Node 20 the dev host's
// dependencies install with warnings and then fail in ways that do not name the cause.
// Kept free of dependencies: .ci/run asks it before `npm ci`, to decide whether to bring in a supported Node.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The lines we support, as package.json's `engines` says them: 22 from 22.13, and 24 or later (23 left out). */
export const SUPPORTED = [
  { major: 22, minMinor: 13 },
  { minMajor: 24 },
];

/** @param {string} version like "24.24.0" or "v20.20.2" */
export function isSupported(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return SUPPORTED.some((line) =>
    'minMajor' in line ? major >= line.minMajor : major === line.major && minor >= line.minMinor,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const quiet = process.argv.includes('--quiet');
  if (!isSupported(process.versions.node)) {
    const engines = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
    console.error(
      `Arvento needs Node.js 22 (22.13 or later) or 24 LTS; this is Node.js ${process.versions.node} (engines: "${engines}").\n` +
        'Install Node 24 LTS (see .nvmrc, for example `nvm install`) and run `npm ci` again.',
    );
    process.exit(1);
  }
  if (!quiet) console.log(`Node.js ${process.versions.node}`);
}
