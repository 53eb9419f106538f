/*
 * Checks how browser states become the app's permission statuses, with a stubbed navigator in
 * place of the real Permissions API and camera. Reading a status only queries, while a request
 * tries the camera first and consults the query when that fails. The stub is read at call time, so
 * it must be in place before the platform is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Permission, PermissionStatus as S } from '../enum/Permission';
import { permissionPlatform } from './FPermissionPlatform';

function browser({ state, camera }: { state?: PermissionState; camera?: 'works' | 'refused' | 'missing' }) {
  // Without a state the query rejects, as for a browser that does not know the permission's name,
  // and the code under test has to do without its answer.
  const query = state ? vi.fn(async () => ({ state })) : vi.fn(async () => Promise.reject(new TypeError('unsupported name')));
  const getUserMedia = vi.fn(async () => {
    if (camera === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
    return { getTracks: () => [{ stop: vi.fn() }] };
  });
  vi.stubGlobal('navigator', { ...navigator, permissions: { query }, mediaDevices: camera === 'missing' ? undefined : { getUserMedia } });
  return { query, getUserMedia };
}

afterEach(() => vi.unstubAllGlobals());

describe('permissions in a browser', () => {
  // A prompt reads as denied, which can still be asked for, while a browser's own denied reads as
  // permanentlyDenied.
  it.each([
    ['granted', S.granted],
    ['prompt', S.denied],
    ['denied', S.permanentlyDenied],
  ] as const)('the Permissions API answering %s reads as %s', async (state, expected) => {
    browser({ state, camera: 'works' });
    expect(await permissionPlatform().status(Permission.camera)).toBe(expected);
  });

  it('without a Permissions API answer, a camera that works is granted and one that throws is denied', async () => {
    browser({ camera: 'works' });
    expect(await permissionPlatform().request(Permission.camera)).toBe(S.granted);
    // Stubbing again within one test swaps the camera for a refusing one. With no query answer to
    // fall back on, the result is plain denied.
    browser({ camera: 'refused' });
    expect(await permissionPlatform().request(Permission.camera)).toBe(S.denied);
  });

  it('a refused camera request reads the refusal the browser keeps', async () => {
    const { getUserMedia } = browser({ state: 'denied', camera: 'refused' });
    expect(await permissionPlatform().request(Permission.camera)).toBe(S.permanentlyDenied);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('the photo library, and a camera on a page without a camera API, need no permission', async () => {
    // The prompt state would read as denied if it were consulted, so granted shows that the
    // missing camera API decides first.
    const { query } = browser({ state: 'prompt', camera: 'missing' });
    const p = permissionPlatform();
    expect(await p.status(Permission.camera)).toBe(S.granted);
    expect(await p.status(Permission.photos)).toBe(S.granted);
    expect(await p.request(Permission.storage)).toBe(S.granted);
    expect(query).not.toHaveBeenCalled();
  });
});
