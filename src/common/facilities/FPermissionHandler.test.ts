/*
 * Drives the permission procedure against a scripted platform and a fake dialog, so each case
 * fixes both the yes-or-no answer and how many system prompts it cost. The helper puts its fakes
 * into the handler's module state, where they stay until the next call, so a test that asks for a
 * permission sets up its own script first. The order of the scripted statuses matters, because the
 * handler may read the status before and after a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Permission, PermissionStatus as S } from '../enum/Permission';
import { FPermissionHandler, PERMISSION_IMAGE } from './FPermissionHandler';

/** A platform that reads `statuses` in turn and answers requests from `answers` in turn. */
function platform(statuses: S[], answers: S[] = [], sdk?: number) {
  // Each call takes the next entry off its list. An exhausted list answers denied, so a read or
  // request beyond the script looks like a refusal, not an error.
  const p = {
    status: vi.fn(async () => statuses.shift() ?? S.denied),
    request: vi.fn(async () => answers.shift() ?? S.denied),
    sdkLevel: vi.fn(async () => sdk),
  };
  const ui = { showDialog: vi.fn(), openAppSettings: vi.fn(async () => true) };
  FPermissionHandler._use({ platform: p, ui });
  return { p, ui };
}

afterEach(() => vi.restoreAllMocks());

describe('accessPermission', () => {
  // The last two columns are the final answer and the number of requests. A second request needs a
  // refused status beforehand and an unusable first answer: denied, then denied and
  // permanentlyDenied, makes 2, while restricted stops at 1.
  it.each([
    ['granted', [S.granted], [], true, 0],
    ['limited', [S.limited], [], true, 0],
    ['granted at the first ask', [S.denied, S.granted], [S.granted], true, 1],
    ['granted, then found denied on the re-read', [S.denied, S.denied], [S.granted], false, 1],
    ['refused twice', [S.denied], [S.denied, S.permanentlyDenied], false, 2],
    ['refused for good twice', [S.permanentlyDenied], [S.permanentlyDenied, S.permanentlyDenied], false, 2],
    ['refused, then granted at the second ask', [S.denied], [S.denied, S.granted], true, 2],
    ['restricted', [S.restricted], [S.restricted], false, 1],
  ])('%s', async (_case, statuses, answers, expected, asks) => {
    const { p } = platform(statuses, answers);
    expect(await FPermissionHandler.accessPermission(Permission.camera)).toBe(expected);
    expect(p.request).toHaveBeenCalledTimes(asks);
  });

  it('answers no when the platform cannot answer', async () => {
    const { p } = platform([]);
    p.status.mockRejectedValue(new Error('not implemented'));
    expect(await FPermissionHandler.accessPermission(Permission.camera)).toBe(false);
  });
});

describe('the explanation dialog', () => {
  it('shows nothing when the camera is already granted', async () => {
    const { ui } = platform([S.granted]);
    expect(await FPermissionHandler.cameraPermission()).toBe(true);
    expect(ui.showDialog).not.toHaveBeenCalled();
  });

  it('explains a refused camera with the permissions picture; its button opens the app settings', async () => {
    // One denied status and two denied requests make the access fail, which is what brings up the
    // dialog.
    const { ui } = platform([S.denied], [S.denied, S.denied]);
    expect(await FPermissionHandler.cameraPermission()).toBe(false);
    expect(ui.showDialog).toHaveBeenCalledWith('Arvento needs access to your camera to take photos. You can manually enable this access.', expect.any(Function), PERMISSION_IMAGE);
    // Calls the confirm callback passed to the fake dialog, standing in for a press of its button.
    ui.showDialog.mock.calls[0][1]();
    expect(ui.openAppSettings).toHaveBeenCalled();
  });

  it.each([
    [Permission.storage, 'photo library'],
    [Permission.photos, 'photo library'],
    [Permission.photosAddOnly, 'photo library'],
    [Permission.locationWhenInUse, 'location tags'],
  ])('has a text for %s', (permission, words) => {
    expect(FPermissionHandler.getPermissionStr(permission)).toContain(words);
  });
});

describe('the photo library', () => {
  it.each([
    [32, Permission.storage],
    [33, Permission.photos],
    [undefined, Permission.photos],
  ])('on SDK %s is the %s permission', async (sdk, expected) => {
    // The three statuses are used in order: the check for a usable library, the read before
    // asking, and the re-read after the grant. If the last were denied, the grant would not count.
    const { p } = platform([S.denied, S.denied, S.granted], [S.granted], sdk);
    expect(await FPermissionHandler.albumPermission()).toBe(true);
    expect(p.status).toHaveBeenNthCalledWith(1, expected);
    expect(p.request).toHaveBeenCalledWith(expected);
  });

  it('is not asked for when already usable', async () => {
    // Limited access counts as usable, so the first check ends the call before any request.
    const { p } = platform([S.limited], [], 34);
    expect(await FPermissionHandler.albumPermission()).toBe(true);
    expect(p.request).not.toHaveBeenCalled();
  });
});
