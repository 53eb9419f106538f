// @vitest-environment node
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';
import { isSupported } from './checkNode.mjs';

/**
 * The range is read from package.json, not repeated here, so the cases below fail when it and the
 * list in checkNode.mjs disagree on one of them.
 */
const engines = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { engines: { node: string } })
  .engines.node;

describe('the supported Node.js lines', () => {
  // The cases sit on the edges: 22.12 is out and 22.13 in, 23 is left out, 24.0.0 is in.
  it.each([
    ['20.20.2', false],
    ['v20.19.0', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['22.24.0', true],
    ['23.11.1', false],
    ['24.0.0', true],
    ['24.24.0', true],
    ['26.1.0', true],
  ])('%s: %s, as package.json engines says', (version, supported) => {
    expect(isSupported(version)).toBe(supported);
    // `clean` strips the leading "v", as in v20.19.0.
    expect(semver.satisfies(semver.clean(version) ?? version, engines)).toBe(supported);
  });

  it('includes the Node running the tests', () => {
    expect(isSupported(process.versions.node)).toBe(true);
  });
});
