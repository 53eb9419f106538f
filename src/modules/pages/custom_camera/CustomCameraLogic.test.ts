/*
 * Drives the camera screen's logic with a fake camera platform and recording dependencies,
 * checking lens choice, release and reopening, the capture and the stored settings. `start` builds
 * a logic, runs it through its lifecycle and settles, so the first open has ended before a case
 * acts. Outcomes are read from the logic's fields, from the platform's `state` and from the
 * ordered `log` of dependency calls. Camera work is queued on promises, so a handler that returns
 * nothing needs a `settle()` before its effect can be asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraType, ImageScale, PhoneType } from '../../../common/enum/CameraEnums';
import type { LensDirection } from '../../../common/facilities/FCamera';
import { settle } from '../../widget/testing/fakeScreenServices';
import { CustomCameraLogic, type CustomCameraDeps } from './CustomCameraLogic';
import { ImageModel } from '../../models/ImageModel';
import { fakeCameraDeps, fakeCameraPlatform, memorySwitches } from './testing';

const open: CustomCameraLogic[] = [];
// Closing stops the watermark's interval and queues the camera's release, so neither outlives its
// test. `splice(0)` also empties the list, so a later test does not close the same logic again.
afterEach(() => open.splice(0).forEach((l) => l.close()));

/**
 * `onInit` has to come before `markReady`: it reads the lens list and sets `cameraIndex`, which
 * the first open then uses. The returned `deps` is the very object the logic holds, so a case can
 * replace a member after the start.
 */
async function start(lenses: LensDirection[] = ['back', 'front'], args = {}, overrides: Partial<CustomCameraDeps> = {}, platformOptions = {}) {
  const cam = fakeCameraPlatform(lenses, platformOptions);
  const { deps, log } = fakeCameraDeps(cam.platform, overrides);
  const logic = new CustomCameraLogic(deps, args);
  open.push(logic);
  logic.onInit();
  logic.markReady();
  await settle();
  return { logic, log, cam, deps };
}

describe('lenses', () => {
  // Lenses of the same kind fold into one entry, so three lenses in the first row give two types.
  // An index of -1 means the kind is absent; `cameraTypes[-1]` is then undefined, no lens matches
  // it and `_open` returns early.
  it.each<[LensDirection[], CameraType[], number, number]>([
    [['back', 'back', 'front'], [CameraType.back, CameraType.front], 0, 1],
    [['front', 'back', 'external'], [CameraType.front, CameraType.back, CameraType.external], 1, 0],
    [['front'], [CameraType.front], -1, 0],
    [[], [], -1, -1],
  ])('%j gives %j, back at %d, front at %d', async (lenses, types, back, front) => {
    const { logic, cam } = await start(lenses);
    expect([logic.cameraTypes, logic.cameraIndex, logic.frontCameraIndex]).toEqual([types, back, front]);
    // without a back lens (or any lens) nothing opens and the controls stay off
    expect(logic.canUseCamera).toBe(back >= 0);
    expect(cam.state.opened).toBe(back >= 0 ? 1 : 0);
  });

  it('switching cycles through distinct kinds; the flash is off for the front lens and without a torch', async () => {
    const { logic, cam } = await start(['back', 'back', 'front']);
    expect(logic.flashEnabled).toBe(true);
    logic.onFlashPressed();
    // `flashIndex` moves on after the platform has accepted the mode. Without settling here the
    // second press would still see index 0 and ask for the torch again.
    await settle();
    logic.onFlashPressed();
    await settle();
    // The leading `false` is the open itself putting the light off. The presses then step the
    // index from 0 to 1 (torch) and, by (1 + 1) % 2, back to 0 (off).
    expect(cam.state.flash).toEqual([false, true, false]);
    expect(logic.flashIndex).toBe(0);

    logic.onSwitchLensPressed();
    await settle();
    expect([logic.cameraIndex, logic.canUseCamera, logic.flashEnabled]).toEqual([1, true, false]);
    // Two kinds are known although three lenses exist, so the index wraps here: (1 + 1) % 2 = 0.
    logic.onSwitchLensPressed();
    await settle();
    expect(logic.cameraIndex).toBe(0);
    expect(cam.state.maxLive).toBe(1);

    const { logic: noTorch } = await start(['back'], {}, {}, { torch: false });
    expect([noTorch.canUseCamera, noTorch.flashEnabled]).toEqual([true, false]);
  });
});

describe('background and foreground', () => {
  it('goes black and releases the camera, and comes back with preview and shutter', async () => {
    const { logic, cam } = await start();
    logic.enteringTheBackground();
    await settle();
    expect([logic.isInBackground, logic.canUseCamera, cam.state.live]).toEqual([true, false, 0]);
    await logic.enteringTheForeground();
    expect([logic.isInBackground, logic.canUseCamera, cam.state.live]).toEqual([false, true, 1]);
  });

  it('keeps at most one live camera through repeated reports, opens in flight and a close while opening', async () => {
    const { logic, cam } = await start();
    // visibility reports while already in front open nothing
    await logic.enteringTheForeground();
    await logic.enteringTheForeground();
    expect(cam.state.opened).toBe(1);

    // From here an open stays pending until `cam.release()`. The four calls below run without a
    // pause and queue release, open, release, open; each open needs its own `cam.release()`, and
    // the second cannot begin before the first has ended.
    cam.state.hold = true;
    logic.enteringTheBackground();
    void logic.enteringTheForeground();
    logic.enteringTheBackground();
    void logic.enteringTheForeground();
    await settle();
    cam.release();
    await settle();
    cam.release();
    await settle();
    expect(cam.state.maxLive).toBe(1);
    expect(cam.state.live).toBe(1);

    // Not awaited, because the open is held and the promise would not resolve. `close()` arrives
    // meanwhile: the finished open sees the logic closed and disposes its own camera, and the
    // release queued by `onClose` finds nothing left to do.
    void logic.initCamera();
    await settle();
    logic.close();
    cam.release();
    await settle();
    expect(cam.state.live).toBe(0);
  });

  it('an app coming back while another screen covers the camera leaves it released until the screen is uncovered', async () => {
    const { logic, cam } = await start();
    logic.enteringTheBackground('screen');
    await settle();
    // the released camera is not reported on the way out, only the return
    await logic.enteringTheForeground('app');
    expect([logic.isInBackground, cam.state.live, cam.state.opened]).toEqual([true, 0, 1]);
    logic.enteringTheBackground('app');
    await logic.enteringTheForeground('screen');
    expect([logic.isInBackground, cam.state.live]).toEqual([true, 0]);
    await logic.enteringTheForeground('app');
    expect([logic.isInBackground, cam.state.live, cam.state.opened]).toEqual([false, 1, 2]);
  });

  it('a camera that cannot be opened (taken by another app) leaves a black preview and reopens later', async () => {
    const cam = fakeCameraPlatform(['back']);
    // The failure must be armed before the first open, which `start` would already have run, so
    // this case builds its logic by hand.
    cam.state.failNext = true;
    const { deps, log } = fakeCameraDeps(cam.platform);
    const logic = new CustomCameraLogic(deps);
    open.push(logic);
    logic.onInit();
    logic.markReady();
    await settle();
    expect([logic.canUseCamera, logic.activeCamera]).toEqual([false, undefined]);
    expect(log.some((l) => l.startsWith('log Camera could not be opened'))).toBe(true);
    // The press is dropped at the `canUseCamera` check, before the loading sign is shown.
    logic.onTakePictureButtonPressed();
    expect(log).not.toContain('loading');
    logic.enteringTheBackground();
    await logic.enteringTheForeground();
    expect(logic.canUseCamera).toBe(true);
  });
});

describe('capture', () => {
  // An undefined angle marks the upright case, where the rotation is 0 and `imageInfo` gets the
  // frame; the other placements go through `rotate` with their angle.
  it.each([
    [PhoneType.bottom, 'imageInfo', undefined],
    [PhoneType.top, 'rotate', 180],
    [PhoneType.left, 'rotate', 270],
    [PhoneType.right, 'rotate', 90],
  ])('with %s at the bottom: %s %s, the watermark drawn at the frozen placement', async (placement, step, angle) => {
    const calls: unknown[] = [];
    const { logic, log, deps } = await start(['back'], {}, {});
    // Both steps answer undefined, so there is no photo to hand on and 'dismiss' stays the last
    // entry in the log.
    deps.pipeline = {
      imageInfo: async (frame, number) => (calls.push(['imageInfo', frame, number]), undefined),
      rotate: async (m) => (calls.push(['rotate', m.frame, m.number, m.rotate]), undefined),
    };
    const capture = vi.fn(async (p: PhoneType) => `frame@${p}`);
    logic.attachPreview({ capture });
    logic.setPlacement(placement);
    logic.onTakePictureButtonPressed();
    // The device turns after the press but before the delayed capture runs. The placement was
    // frozen in `capturedPlacement` at the press, so the render and the angle must both follow the
    // old one.
    logic.setPlacement(PhoneType.bottom === placement ? PhoneType.left : PhoneType.bottom);
    await settle();
    expect(capture).toHaveBeenCalledWith(placement);
    expect(calls).toEqual([angle === undefined ? [step, `frame@${placement}`, '100000000001'] : [step, `frame@${placement}`, '100000000001', angle]]);
    expect(log.at(-1)).toBe('dismiss');
    expect([logic.isTakingPicture, logic.capturedPlacement]).toEqual([false, undefined]);
  });

  it('two quick presses start one capture; the photo goes to the creation menu', async () => {
    const { logic, log } = await start(['back']);
    logic.attachPreview({ capture: async () => 'frame' });
    logic.onTakePictureButtonPressed();
    // `isTakingPicture` is set synchronously by the first press, so this one returns before it
    // vibrates or tracks.
    logic.onTakePictureButtonPressed();
    await settle();
    expect(log.filter((l) => l === 'track camera_take_photo')).toHaveLength(1);
    // The loading sign goes away before the menu is pushed, since `_finishCapture` runs in the
    // `finally` ahead of the navigation.
    expect(log.slice(-5)).toEqual(['vibrate', 'loading', 'track camera_take_photo', 'dismiss', 'push /camera_cate']);
  });

  it('the creation menu gets the photo as a kept file with its number; a photo that cannot be kept stays here', async () => {
    const pushed: unknown[] = [];
    const kept: ImageModel[] = [];
    const { logic, log, deps } = await start(['back'], {}, {
      push: (_route, args) => void pushed.push(args.model),
      keepPhoto: async (photo) => (kept.push(photo), '/DATA/pick_1.png'),
    });
    logic.attachPreview({ capture: async () => 'frame' });
    logic.onTakePictureButtonPressed();
    await settle();
    expect(kept[0].data).toEqual(new Uint8Array([1]));
    // The menu's model is a new one carrying the path, size and number; the bytes went to
    // `keepPhoto` and are not passed along.
    expect(pushed).toEqual([new ImageModel({ photoUrl: '/DATA/pick_1.png', width: 10, height: 20, number: '100000000001' })]);

    // `_kept` logs the rejection and answers undefined, so nothing is pushed and the count stays
    // at 1.
    deps.keepPhoto = () => Promise.reject(new Error('the store is full'));
    logic.onTakePictureButtonPressed();
    await settle();
    expect(pushed).toHaveLength(1);
    expect(log.slice(-2)).toEqual(['log 图片处理错误: Error: the store is full', 'dismiss']);
  });

  it('in correction mode stamps the number passed in and gives the photo back', async () => {
    // The number is passed as a numeric value; `onInit` turns it into the string that is stamped.
    const { logic, log } = await start(['back'], { isErrorCorrection: true, number: 123456789012 });
    expect(logic.number).toBe('123456789012');
    logic.attachPreview({ capture: async () => 'frame' });
    logic.onTakePictureButtonPressed();
    await settle();
    expect(log.at(-1)).toBe('pop photo 123456789012');
  });

  it.each([
    ['the render fails', { capture: async () => Promise.reject(new Error('tainted')) }, undefined, 'log 拍照错误: Error: tainted'],
    ['the image cannot be processed', { capture: async () => 'frame' }, new Error('undecodable'), 'log 图片处理错误: Error: undecodable'],
  ])('%s: the user stays on the camera with nothing shown', async (_name, preview, pipelineError, logged) => {
    const { logic, log, deps } = await start(['back']);
    // Both steps are replaced so that the failure does not depend on the placement's angle.
    if (pipelineError) deps.pipeline = { imageInfo: () => Promise.reject(pipelineError), rotate: () => Promise.reject(pipelineError) };
    logic.attachPreview(preview);
    logic.onTakePictureButtonPressed();
    await settle();
    expect(log).toContain(logged);
    expect(log.at(-1)).toBe('dismiss');
    expect(log.some((l) => l.startsWith('push') || l.startsWith('pop'))).toBe(false);
    expect(logic.isTakingPicture).toBe(false);
    // A further press is accepted, so a failed capture does not leave the shutter blocked.
    logic.onTakePictureButtonPressed();
    expect(logic.isTakingPicture).toBe(true);
  });
});

describe('settings', () => {
  it.each([
    [undefined, '3:4', ImageScale.threeFour],
    [4, '1:1', ImageScale.square],
    [5, '16:9', ImageScale.fourThree],
    [9, 'All', ImageScale.all],
  ])('stored ratio %s reads %s', async (code, title, scale) => {
    const { logic } = await start(['back'], {}, { switches: memorySwitches(code) });
    expect([logic.getRatioString(), logic.imageScale]).toEqual([title, scale]);
  });

  it('the ratio dialog ticks one row; saving without a ticked row takes 9:16', async () => {
    let save = () => {};
    const switches = memorySwitches(2);
    // The dialog is replaced by keeping its `onSave`; calling `save()` later plays the user's tap
    // on "Save".
    const { logic } = await start(['back'], {}, { switches, openRatioDialog: (_l, onSave) => (save = onSave) });
    logic.showRatioSelectView();
    expect(logic.ratioModels.map((m) => [m.title, m.isSelected])).toEqual([['9:16', false], ['3:5', true], ['3:4', false], ['1:1', false], ['16:9', false]]);
    // Rows are compared by identity, so the argument must come from the current `ratioModels`; an
    // equal copy would untick them all.
    logic.selectRatio(logic.ratioModels[3]);
    save();
    expect([switches.values.ratio, logic.imageScale]).toEqual([4, ImageScale.square]);

    // Reopening rebuilds the rows from the stored code 4, so row 3 starts ticked and has to be
    // unticked by hand to reach the fallback code 1.
    logic.showRatioSelectView();
    logic.ratioModels[3].isSelected = false;
    save();
    expect([switches.values.ratio, logic.imageScale, logic.getRatioString()]).toEqual([1, ImageScale.nineSixteen, '9:16']);
  });

  it('the switches are saved; the clock runs only while the time shows', async () => {
    // The fakes must be in place before `start`, which creates the interval. `Date` is left real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const switches = memorySwitches();
      const { logic, log } = await start(['back'], {}, { switches, delay: async () => {} });
      const first = logic.now;
      vi.advanceTimersByTime(500);
      // `toBe` compares the objects: a tick stores a new `Date`, which differs even when the time
      // it holds is the same.
      expect(logic.now).not.toBe(first);
      logic.onTimeSwitch(false);
      const stopped = logic.now;
      vi.advanceTimersByTime(1500);
      expect(logic.now).toBe(stopped);
      logic.onLocationSwitch(false);
      logic.onShowMoreInfoSwitch(false);
      expect(switches.values).toMatchObject({ time: false, coordinate: false, more: false });
      expect(log).toContain('updateLocation');
      expect(log).toContain('track camera_settings');
      logic.close();
      expect(logic.clock).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
