/*
 * Checks how build text becomes a number and that a failed read keeps earlier values.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from './AppInfo';

describe('AppInfo', () => {
  it.each([
    ['12', 12],
    ['abc', 0],
    ['', 0],
  ])('reads the build number %j as %i', async (build, number) => {
    await AppInfo.getAppInfo(async () => ({ version: '1.2.3', build }));
    expect([AppInfo.appVersion, AppInfo.appBuildNumber]).toEqual(['1.2.3', number]);
  });

  it('keeps its values when the platform cannot tell', async () => {
    await AppInfo.getAppInfo(async () => ({ version: '2.0.0', build: '7' }));
    // `AppInfo` is one shared object, so the successful read just before sets the known values
    // this rejection must leave alone.
    await AppInfo.getAppInfo(() => Promise.reject(new Error('unimplemented')));
    expect([AppInfo.appVersion, AppInfo.appBuildNumber]).toEqual(['2.0.0', 7]);
  });
});
