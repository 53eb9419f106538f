/*
 * Checks the photo tips controller without a screen or a network. A setup function builds it over
 * fake dependencies that append what they are told to a shared log, so a test can compare both
 * which effects happened and their order. The cases cover a successful assessment, the failures
 * that close the screen, the time bound, the numbering of tips and the two ways out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { ImageModel } from '../../models/ImageModel';
import { ImproveInfo } from '../../models/ImproveInfo';
import { ImproveItemInfo } from '../../models/ImproveItemInfo';
import { FoodPhotoImproveLogic, NETWORK_INSTABILITY, NOT_FOOD, getContentText, type FoodPhotoImproveDeps } from './FoodPhotoImproveLogic';

const info = new ImproveInfo({ score: 72, suggestion: [new ImproveItemInfo({ content: 'Hold still.' })] });

/**
 * `over` replaces single dependencies. `args` falls back to a model with a photo when it is left
 * out or undefined, while an explicit {} means no photo at all; the failure table relies on that
 * difference.
 */
function setup(over: Partial<FoodPhotoImproveDeps> = {}, args: Record<string, unknown> = { model: new ImageModel({ photoUrl: '/DATA/p.jpg' }) }) {
  const log: string[] = [];
  const deps: FoodPhotoImproveDeps = {
    uploadPhoto: vi.fn(async () => new ApiResponse(true, 'http://h/files/p.jpg')),
    getPhotoAmeliorate: vi.fn(async () => new ApiResponse(true, info)),
    showError: (t) => log.push(`error ${t}`),
    showToast: (t) => log.push(`toast ${t}`),
    close: () => log.push('close'),
    // The inner `void` turns the number returned by `push` into undefined, since a Promise<number>
    // does not fit the declared Promise<void>.
    backToRoot: async () => void log.push('backToRoot'),
    openPhotos: () => log.push('openPhotos'),
    openCaption: (m) => log.push(`caption ${m?.photoUrl}`),
    roadTimeoutMs: () => 120_000,
    ...over,
  };
  const logic = new FoodPhotoImproveLogic(deps, args);
  // `onInit` copies the model out of the arguments. `onReady` is not called, so no upload starts
  // until a test calls `_uploadPhoto` and awaits it.
  logic.onInit();
  return { logic, log, deps };
}

describe('FoodPhotoImproveLogic', () => {
  // Undoes the fake clock of the time bound test, even when that test fails midway.
  afterEach(() => vi.useRealTimers());

  it('uploads the photo and shows its assessment', async () => {
    const { logic, deps, log } = setup();
    expect(logic.isLoading).toBe(true);
    await logic._uploadPhoto();
    expect(deps.uploadPhoto).toHaveBeenCalledWith('/DATA/p.jpg', expect.any(AbortSignal));
    expect(deps.getPhotoAmeliorate).toHaveBeenCalledWith('http://h/files/p.jpg', expect.any(AbortSignal));
    expect(logic.isLoading).toBe(false);
    expect(logic.info).toBe(info);
    expect(log).toEqual([]);
  });

  // Each row gives a name, the replaced dependencies, the arguments and the expected message. The
  // log is compared whole, so 'close' must come first and exactly one message may follow.
  it.each<[string, Partial<FoodPhotoImproveDeps>, Record<string, unknown> | undefined, string]>([
    ['no photo at all', {}, {}, `error ${NETWORK_INSTABILITY}`],
    ['a failed upload', { uploadPhoto: async () => ApiResponse.error('x') }, undefined, `error ${NETWORK_INSTABILITY}`],
    ['an empty address', { uploadPhoto: async () => new ApiResponse(true, '') }, undefined, `error ${NETWORK_INSTABILITY}`],
    ['a failed assessment', { getPhotoAmeliorate: async () => ApiResponse.error('x') }, undefined, `error ${NETWORK_INSTABILITY}`],
    ['an assessment that throws', { getPhotoAmeliorate: async () => Promise.reject(new Error('decode')) }, undefined, `error ${NETWORK_INSTABILITY}`],
    ['a success without an assessment', { getPhotoAmeliorate: async () => new ApiResponse<ImproveInfo>(true) }, undefined, `toast ${NOT_FOOD}`],
  ])('%s closes the screen with its message', async (_name, over, args, message) => {
    const { logic, log } = setup(over, args);
    await logic._uploadPhoto();
    expect(log).toEqual(['close', message]);
  });

  it('a host that never answers closes the screen within the bound and cancels the upload', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // The comma expression keeps the signal for later checks and returns a promise that never
    // settles, so only the bound can end the wait.
    const { logic, log } = setup({ uploadPhoto: (_path, s) => ((signal = s), new Promise(() => {})), roadTimeoutMs: () => 3000 });
    const done = logic._uploadPhoto();
    // At 2999 ms of 3000 nothing is logged and the signal is live; one more millisecond passes the
    // bound.
    await vi.advanceTimersByTimeAsync(2999);
    expect([log, signal?.aborted]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toEqual(['close', `error ${NETWORK_INSTABILITY}`]);
    expect(signal?.aborted).toBe(true);
  });

  // Numbers are given after the items without content are dropped, so A and B, second and fourth
  // in the list, become 1 and 2.
  it('numbers only the items with content', () => {
    expect(getContentText([])).toBe('');
    expect(getContentText([new ImproveItemInfo({ content: '' }), new ImproveItemInfo({ content: 'A' }), new ImproveItemInfo({}), new ImproveItemInfo({ content: 'B' })])).toBe('1. A\n2. B');
  });

  it('retakes from the root screen, or goes on to captions with the same photo, once', async () => {
    const retake = setup();
    // Both calls start before either finishes. The first sets its flag before its first await, so
    // the second returns at once and each effect is logged a single time.
    await Promise.all([retake.logic.goRetake(), retake.logic.goRetake()]);
    expect(retake.log).toEqual(['backToRoot', 'openPhotos']);
    const caption = setup();
    await Promise.all([caption.logic.goAutoGenerateCaption(), caption.logic.goRetake()]);
    expect(caption.log).toEqual(['backToRoot', 'caption /DATA/p.jpg']);
  });
});
