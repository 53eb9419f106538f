/*
 * Builds a ResultLogic on fake surroundings, so a test can drive the result screen and read back
 * what it did. The API calls succeed, the reader notes its own calls, and many other dependencies
 * push short strings into one shared log, whose order mirrors the order of the calls. Overrides
 * replace single dependencies before the outbox and the logic are built from them.
 */
import { vi } from 'vitest';
import { ApiResponse } from '../../../../common/http/ApiResponse';
import { memoryOutbox } from '../../../../common/service/testing/memoryOutbox';
import { CateMoodModel } from '../../../models/CateMoodModel';
import { CommunityResultModel } from '../../../models/CommunityResultModel';
import { UploadImageModel } from '../../../models/UploadImageModel';
import { ResultLogic, type Reader, type ResultApi, type ResultDeps } from '../ResultLogic';

export const recognition = JSON.stringify({ Place: [{ 'Name #1': 'Louvre', 'Era #3': 'Modern', Notes: 'x' }], Date: [{ 'Day #1': 'Sunday' }] });

export function okApi(): ResultApi {
  return {
    uploadWatermarkPhoto: vi.fn(async () => new ApiResponse(true, new UploadImageModel({ photoUrl: 'http://h/p.jpg', watermarkPhotoUrl: 'http://h/w.jpg' }))),
    getFoodInfo: vi.fn(async () => new ApiResponse(true, 1)),
    getCateCaption: vi.fn(async () => new ApiResponse(true, new CateMoodModel({ id: 77, aiContent: 'A calm evening.' }))),
    communityPublicPhoto: vi.fn(async () => new ApiResponse(true, new CommunityResultModel({ communityId: 9, identifyType: 2, gptResponse: recognition, displayQuantity: 1, introduction: 'Hello' }))),
  };
}

export function fakeReader(): Reader & { calls: string[]; speaking: boolean } {
  const r = {
    calls: [] as string[],
    speaking: false,
    // Reads through `r`, so a test that sets `speaking` to true on the returned reader sends the
    // next openSpeck into its pause branch; startSpeck leaves the flag as it was.
    get isSpeaking() {
      return r.speaking;
    },
    setVoiceConfig: async (t: string) => void r.calls.push(`config ${t}`),
    startSpeck: async (t: string) => (r.calls.push(`start ${t}`), true),
    pauseSpeck: async () => void r.calls.push('pause'),
    stopSpeck: async () => void r.calls.push('stop'),
  };
  return r;
}

export function setupResult(args: Record<string, unknown>, over: Partial<ResultDeps> = {}) {
  const log: string[] = [];
  const fired: object[] = [];
  const reader = fakeReader();
  const deps: ResultDeps = {
    api: okApi(),
    fixExifRotation: async (path) => ({ path, width: 1080, height: 1440 }),
    freshNumber: async () => '900000000001',
    place: async () => undefined,
    isShowMoreInfo: () => false,
    updateNo: async () => void log.push('updateNo'),
    addOwnPost: () => log.push('addOwnPost'),
    announcePost: (id) => log.push(`announce ${id}`),
    fire: (e) => fired.push(e),
    track: (e) => log.push(`track ${e.name}`),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    showToast: (t) => log.push(`toast ${t}`),
    close: () => log.push('close'),
    backToRoot: () => log.push('backToRoot'),
    // Answering undefined makes goErrorCorrection stop without a correction; a test of the applied
    // case overrides this with an object holding a non-empty `json` string.
    push: async (route) => (log.push(`push ${route}`), undefined),
    showImages: (images) => log.push(`images ${images.join(',')}`),
    createReader: () => reader,
    capture: async () => new Uint8Array([1, 2, 3]),
    writeDocument: async (name) => (log.push(`write ${name}`), `/docs/${name}`),
    shareFile: async (path) => void log.push(`share ${path}`),
    roadTimeoutMs: () => 120_000,
    outbox: () => undefined,
    ...over,
  };
  // Built after the overrides are merged, so a replaced api or freshNumber serves the outbox's
  // road too. A test of the screen without an outbox passes `outbox: () => undefined`, which skips
  // the assignment below.
  const { outbox, box, files } = memoryOutbox({ road: { api: deps.api, fixExifRotation: deps.fixExifRotation, freshNumber: deps.freshNumber } });
  if (!over.outbox) deps.outbox = () => outbox;
  const logic = new ResultLogic(deps, args);
  // A model that has a number logs 'updateNo' here, ahead of everything else. onReady is left to
  // the test, so at this point no upload has started and `logic.voice` is unset.
  logic.onInit();
  return { logic, deps, log, fired, reader, outbox, box, files };
}

