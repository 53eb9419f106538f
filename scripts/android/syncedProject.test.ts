/*
 * Checks the Android project on disk after a web build and a Capacitor sync, by reading its files
 * as text or JSON rather than building it. The manifest, the dependencies and the native plugin
 * list are worked out once at load, so a missing manifest stops the file before any test runs. The
 * first group compares them with the synced assets, the Gradle files and git's view of the tree;
 * the second loads the Capacitor config afresh under different environments.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const root = new URL('../..', import.meta.url).pathname;
const read = (p: string): string => readFileSync(join(root, p), 'utf8');
const main = 'android/app/src/main';
/**
 * XML comments are cut out first, so that a commented-out tag cannot satisfy the patterns below.
 */
const manifest = read(`${main}/AndroidManifest.xml`).replace(/<!--[\s\S]*?-->/g, '');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [relative(dir, p)];
  });
}

/**
 * Gives undefined for an absent attribute: name in <activity android:name=".MainActivity"> gives
 * .MainActivity, and an empty tag gives undefined, which fails the caller's expectation instead of
 * throwing.
 */
function attr(tag: string, name: string): string | undefined {
  return new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
}

const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
/** The dependencies that bring native Android code, i.e. the plugins the sync must register. */
const nativePlugins = Object.keys(pkg.dependencies).filter(
  (name) => name !== '@capacitor/android' && existsSync(join(root, 'node_modules', name, 'android', 'src', 'main')),
);

describe('the synced Android project', () => {
  it('carries exactly the built web bundle', () => {
    const built = files(join(root, 'dist')).sort();
    // the sync adds the Cordova bridge's two files beside the bundle
    const copied = files(join(root, main, 'assets/public')).filter((f) => !/^cordova(_plugins)?\.js$/.test(f));
    expect(copied.sort()).toEqual(built);
    expect(read(`${main}/assets/public/index.html`)).toBe(read('dist/index.html'));
  });

  it('registers every native plugin, in the gradle settings and in the plugin list the bridge loads', () => {
    const registered = (JSON.parse(read(`${main}/assets/capacitor.plugins.json`)) as { pkg: string }[]).map((p) => p.pkg);
    // sort works in place, so the shared nativePlugins is copied first; the order of registration
    // does not count.
    expect(registered.sort()).toEqual([...nativePlugins].sort());
    const settings = read('android/capacitor.settings.gradle');
    for (const name of nativePlugins) expect(settings).toContain(`node_modules/${name}/android`);
  });

  it('changed none of the generated files that are kept in the repository', () => {
    // a plugin added or removed without committing what the sync wrote shows here
    const changed = execFileSync('git', ['status', '--porcelain', '--', 'android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'], { cwd: root, encoding: 'utf8' });
    expect(changed).toBe('');
  });

  it('runs portrait only', () => {
    const activity = /<activity\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(attr(activity, 'name')).toBe('.MainActivity');
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
  });

  it('hands the system back button to the app', () => {
    // the app plugin turns back presses into its 'backButton' event unless its handler is switched off
    expect(nativePlugins).toContain('@capacitor/app');
    const config = JSON.parse(read(`${main}/assets/capacitor.config.json`)) as { plugins?: { App?: { disableBackButtonHandler?: boolean } } };
    expect(config.plugins?.App?.disableBackButtonHandler).not.toBe(true);
  });

  it('asks for network state through the connectivity plugin', () => {
    // The permission is looked for in the plugin's own manifest, which the Android build merges
    // into the app's.
    expect(read('node_modules/@capacitor/network/android/src/main/AndroidManifest.xml')).toContain('android.permission.ACCESS_NETWORK_STATE');
  });

  it('allows cleartext traffic in debug builds only, and mixed content only for a bundle built for the dev host', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    // A literal, not a template string: the manifest holds a placeholder that Gradle fills in for
    // each build type.
    expect(attr(application, 'usesCleartextTraffic')).toBe('${usesCleartextTraffic}');
    const gradle = read('android/app/build.gradle');
    // Reads the value from the Gradle text: debug { ... usesCleartextTraffic: "true" gives 'true'.
    // The match cannot cross a closing brace, so the setting has to come before any nested block
    // of that build type ends.
    const placeholder = (type: string): string | undefined =>
      new RegExp(`\\b${type}\\s*\\{[^}]*usesCleartextTraffic:\\s*"(\\w+)"`).exec(gradle)?.[1];
    expect([placeholder('debug'), placeholder('release')]).toEqual(['true', 'false']);
    const synced = JSON.parse(read(`${main}/assets/capacitor.config.json`)) as { android?: { allowMixedContent?: boolean } };
    // A missing setting fails too, as does a sync run with ARVENTO_HTTP_ENV=dev.
    expect(synced.android?.allowMixedContent).toBe(false);
  });
});

describe('the Capacitor config', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['dev', true],
    ['prd', false],
    [undefined, false],
  ])('for ARVENTO_HTTP_ENV=%s allows mixed content: %s', async (env, allowed) => {
    vi.stubEnv('ARVENTO_HTTP_ENV', env);
    // Imported only after the variable is stubbed; with resetModules after each case, the config
    // is evaluated again instead of coming from the module cache.
    const { default: config } = await import('../../capacitor.config.ts');
    expect(config.android?.allowMixedContent).toBe(allowed);
  });
});
