/*
 * Drives ErrorCorrectionLogic without a screen, through fake dependencies that record what the
 * logic asks of them. setup builds a controller and returns the arrays its fakes write to: log
 * keeps side effects in order, sent keeps recognition requests, results keeps what pop was given.
 * The tests follow a correction from the camera into the photo grid, then through compression,
 * upload and recognition to the closing pop. The failure cases check that the photos stay on the
 * screen and, where a retry is made, that it completes on the same controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';

/**
 * The logic reads just success and data from an answer, so the other two arguments have no effect
 * on these tests.
 */
const ok = <T,>(data: T) => new ApiResponse<T>(true, data, 'success', 8200);
import { CommunityPramModel } from '../../models/CommunityPramModel';
import { CommunityResultModel } from '../../models/CommunityResultModel';
import { ImageModel } from '../../models/ImageModel';
import type { PublishPhoto } from '../../network/PostAPI';
import { settle } from '../../widget/testing/fakeScreenServices';
import { bounded, stalled } from '../../../common/utils/testing/bounded';
import { CORRECTION_FAILED, ErrorCorrectionLogic, NOT_SUITABLE, RECOGNITION_FAILED, UPLOAD_FAILED, type CorrectionResult, type ErrorCorrectionDeps } from './ErrorCorrectionLogic';

/**
 * The number n is readable from every property: photo(2) is 102 by 202, is numbered S2 and holds
 * the bytes [2, 2]. The first byte therefore identifies the photo inside compress and upload. The
 * data must not be empty, because the logic skips the upload of a photo without bytes.
 */
const photo = (n: number) => new ImageModel({ width: 100 + n, height: 200 + n, data: new Uint8Array([n, n]), number: `S${n}` });

/**
 * Passing undefined as the first argument picks the default post, so a test that needs an absent
 * post has to pass something that is not a CommunityPramModel. The overrides are spread last and
 * replace the default fakes.
 */
function setup(pram: unknown = new CommunityPramModel({ communityId: 42, identifyType: 2, number: '555' }), overrides: Partial<ErrorCorrectionDeps> = {}) {
  const log: string[] = [];
  const sent: { displayQuantity: number; photos: PublishPhoto[]; details: object }[] = [];
  const results: (CorrectionResult | undefined)[] = [];
  let shots = 0;
  const deps: ErrorCorrectionDeps = {
    track: (e) => log.push(`track ${e.name}`),
    showLoading: () => log.push('loading'),
    dismissLoading: async () => void log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    hideKeyboard: () => {},
    pop: (r) => void results.push(r),
    cameraPermission: async () => true,
    locationPosition: async () => true,
    openCamera: async (args) => (log.push(`camera ${JSON.stringify(args)}`), photo(++shots)),
    compress: async (bytes) => bytes,
    upload: async (bytes) => (log.push(`upload ${bytes[0]}`), ok(`https://host/files/${bytes[0]}.jpg`)),
    // A request is recorded just when the logic gets as far as recognition, so an empty sent
    // proves that the send stopped at the photos.
    recognise: async (displayQuantity, photos, details) => {
      sent.push({ displayQuantity, photos, details });
      return ok(new CommunityResultModel({ gptResponse: '{"Place":[]}', introduction: 'New words' }));
    },
    isShowMoreInfo: () => true,
    delay: async () => {},
    bound: bounded(),
    ...overrides,
  };
  const logic = new ErrorCorrectionLogic(deps, { communityPramModel: pram });
  // onInit must run before the logic is used: it reads the post from the arguments and fills the
  // list of kinds, which is empty until then.
  logic.onInit();
  return { logic, log, sent, results, deps };
}

/**
 * The add cell is itself an ImageModel, so it is told apart by identity with addSlot, the same way
 * the logic does it.
 */
const cells = (l: ErrorCorrectionLogic) => l.photoList.map((p) => (p === l.addSlot ? '+' : p.number));

describe('photo grid and kinds', () => {
  it('takes up to three photos; the add cell leaves and comes back at the end', async () => {
    const { logic, log } = setup();
    expect([cells(logic), logic.sendFlag]).toEqual([['+'], false]);
    await logic.openPhotos();
    expect([cells(logic), logic.sendFlag]).toEqual([['S1', '+'], true]);
    expect(log).toContain('camera {"isErrorCorrection":true,"number":"555"}');
    await logic.openPhotos();
    await logic.openPhotos();
    // The third photo is inserted before the add cell, which makes four entries. That is above
    // MAX_PHOTOS, so the last entry, the add cell, is dropped. Sending stays enabled because the
    // flag asks for at least two entries, and three photos satisfy that as well as one photo plus
    // the add cell.
    expect(cells(logic)).toEqual(['S1', 'S2', 'S3']);
    logic.deleteSelectImage(0);
    expect(cells(logic)).toEqual(['S2', 'S3', '+']);
    // Index 0 is used twice because the remaining photo moves to the front after the first delete.
    logic.deleteSelectImage(0);
    logic.deleteSelectImage(0);
    expect([cells(logic), logic.sendFlag]).toEqual([['+'], false]);
  });

  it.each([
    ['refused camera', { cameraPermission: async () => false }],
    ['no position', { locationPosition: async () => false }],
    ['camera left without a shot', { openCamera: async () => undefined }],
  ])('%s leaves the grid as it was', async (_name, overrides) => {
    const { logic, log } = setup(undefined, overrides);
    await logic.openPhotos();
    expect(cells(logic)).toEqual(['+']);
    // The tap is tracked before the permissions are asked for, so the entry is there even when the
    // camera is refused.
    expect(log[0]).toBe('track take_photo');
  });

  // With no kind on the post neither row is selected, yet currentSelectId falls back to 1, so the
  // request still carries a kind.
  it.each([
    [2, [false, true], 2],
    [1, [true, false], 1],
    [undefined, [false, false], 1],
  ])('a post of kind %s selects %j and sends %d', async (identifyType, selected, sentKind) => {
    const { logic, sent } = setup(new CommunityPramModel({ communityId: 7, identifyType }));
    expect(logic.kinds.map((k) => k.selected)).toEqual(selected);
    expect(logic.kinds.map((k) => k.name)).toEqual(['Museum Information', 'Artifact Information']);
    await logic.openPhotos();
    await logic.sendFeedback();
    expect(sent[0].details).toEqual({ communityId: 7, identifyType: sentKind });
    logic.changeType(1);
    expect([logic.kinds.map((k) => k.selected), logic.currentSelectId]).toEqual([[true, false], 1]);
  });

  it('a missing or malformed argument leaves the post absent: the camera gets no number, the host post 0', async () => {
    // onInit accepts the argument by instanceof, so a plain object is ignored even though it has a
    // communityId.
    const { logic, log, sent } = setup({ communityId: 'x' });
    expect(logic.pram).toBeUndefined();
    await logic.openPhotos();
    expect(log).toContain('camera {"isErrorCorrection":true,"number":""}');
    await logic.sendFeedback();
    expect(sent[0].details).toEqual({ communityId: 0, identifyType: 1 });
  });
});

describe('sending', () => {
  it('uploads the compressed bytes of every photo at once, sends them in order and gives the result back', async () => {
    const order: string[] = [];
    const { logic, sent, results, log } = setup(undefined, {
      // Multiplying by ten makes the compressed bytes differ from the originals: an upload that
      // starts with 10 instead of 1 shows that the compressed version was used.
      compress: async (b) => new Uint8Array([b[0] * 10]),
      upload: async (b) => {
        order.push(`start ${b[0]}`);
        // The pause separates start from end. Uploads made one after another would log start 10,
        // end 10, start 20, end 20 instead.
        await settle();
        order.push(`end ${b[0]}`);
        return ok(`u${b[0]}`);
      },
    });
    await logic.openPhotos();
    await logic.openPhotos();
    expect(logic.sendFlag).toBe(true);
    await logic.sendFeedback();
    expect(order).toEqual(['start 10', 'start 20', 'end 10', 'end 20']);
    // Width and height come from the photo as taken, 101 by 201 for the first, not from the
    // compressed bytes.
    expect(sent).toEqual([{ displayQuantity: 2, photos: [{ number: 'S1', url: 'u10', width: 101, height: 201 }, { number: 'S2', url: 'u20', width: 102, height: 202 }], details: { communityId: 42, identifyType: 2 } }]);
    expect(results).toEqual([{ json: '{"Place":[]}', displayQuantity: 2, introduction: 'New words' }]);
    expect(log.filter((l) => l === 'loading' || l === 'dismiss')).toEqual(['loading', 'dismiss']);
  });

  it('with no photo "Send" does nothing; a second tap while sending sends nothing more', async () => {
    let release = () => {};
    // The upload stays pending until release is called, which holds the first send open while the
    // test taps again.
    const { logic, sent, log } = setup(undefined, { upload: () => new Promise((r) => (release = () => r(ok('u'))))});
    await logic.sendFeedback();
    expect(log).not.toContain('loading');
    await logic.openPhotos();
    const first = logic.sendFeedback();
    // Compression is awaited before the upload starts, so the first send needs time to reach it.
    // Until then release is still the empty function and calling it would resolve nothing.
    await settle();
    await logic.sendFeedback();
    // Deleting is ignored while a send is under way; the one photo in the request below confirms
    // it.
    logic.deleteSelectImage(0);
    release();
    await first;
    expect(sent).toHaveLength(1);
    expect(sent[0].photos).toHaveLength(1);
    expect(log.filter((l) => l === 'loading')).toHaveLength(1);
  });

  // The last column lists the first bytes expected to be uploaded on the retry. When photo 2 fails
  // or throws, photo 1 has already kept its address, so the retry uploads [2]; when both fail it
  // uploads [1, 2]. A throwing upload counts as a failed one, so it does not cut the other photo's
  // upload short.
  it.each([
    ['one upload fails', { upload: async (b: Uint8Array) => (b[0] === 2 ? ApiResponse.error<string>('Network error') : ok(`u${b[0]}`)) }, UPLOAD_FAILED, [2]],
    ['one upload throws', { upload: async (b: Uint8Array) => (b[0] === 2 ? Promise.reject(new Error('x')) : ok(`u${b[0]}`)) }, UPLOAD_FAILED, [2]],
    ['one photo cannot be compressed', { compress: async (b: Uint8Array) => (b[0] === 2 ? undefined : b) }, NOT_SUITABLE, [2]],
    ['every upload fails', { upload: async () => ApiResponse.error<string>('Network error') }, UPLOAD_FAILED, [1, 2]],
  ])('%s: nothing is sent, the photos stay, and "Send" works again', async (_name, overrides, message, again) => {
    const { logic, sent, log, deps, results } = setup(undefined, overrides);
    await logic.openPhotos();
    await logic.openPhotos();
    await logic.sendFeedback();
    expect(sent).toEqual([]);
    expect(log.at(-1)).toBe(`error ${message}`);
    expect(log.filter((l) => l === 'loading' || l === 'dismiss')).toEqual(['loading', 'dismiss']);
    expect(cells(logic)).toEqual(['S1', 'S2', '+']);
    expect([logic.sendFlag, logic.isSending, results]).toEqual([true, false, []]);

    // the connection is back: only what is missing is uploaded again, and the whole correction goes
    const uploads: number[] = [];
    // The logic holds this same deps object, so replacing its functions changes the next send
    // without a new controller and without losing the uploaded addresses.
    deps.compress = async (b) => b;
    deps.upload = async (b) => (uploads.push(b[0]), ok(`u${b[0]}`));
    await logic.sendFeedback();
    expect(sent).toHaveLength(1);
    expect(sent[0].photos.map((p) => p.number)).toEqual(['S1', 'S2']);
    expect(sent[0].photos.every((p) => Boolean(p.url))).toBe(true);
    // a photo that reached the host on the first try is not uploaded twice
    expect(uploads).toEqual(again);
    expect(results).toHaveLength(1);
  });

  // An answer without success and a rejected call end in different messages, because the rejection
  // is caught separately around the recognition.
  it.each([
    ['the recognition fails', { recognise: async () => ApiResponse.error<CommunityResultModel>('Server error') }, RECOGNITION_FAILED],
    ['the answer cannot be read', { recognise: () => Promise.reject(new Error('decode')) }, CORRECTION_FAILED],
  ])('%s: the screen stays with its photos', async (_name, overrides, message) => {
    const { logic, log, results } = setup(undefined, overrides);
    await logic.openPhotos();
    await logic.sendFeedback();
    expect([log.at(-1), results, cells(logic)]).toEqual([`error ${message}`, [], ['S1', '+']]);
    expect(logic.isSending).toBe(false);
  });

  // The message depends on the step that was running when the bound passed: the logic notes when
  // recognition begins, and before that point a timeout counts as an upload failure.
  it.each([
    ['an upload', 'upload', UPLOAD_FAILED],
    ['the recognition', 'recognise', RECOGNITION_FAILED],
  ] as const)('a host that never answers %s ends the send at the bound with its message, cancelled; a second send works', async (_what, stalls, message) => {
    vi.useFakeTimers();
    try {
      const host = stalled<never>();
      const { logic, log, deps, results } = setup(undefined, { [stalls]: host.call, bound: bounded(90_000) });
      await logic.openPhotos();
      const send = logic.sendFeedback();
      // One millisecond before the bound the send must still be waiting. The async form of the
      // timer call also lets pending promises run, which the send needs to move from step to step.
      await vi.advanceTimersByTimeAsync(89_999);
      expect([log.includes('dismiss'), host.aborted, logic.isSending]).toEqual([false, false, true]);
      await vi.advanceTimersByTimeAsync(1);
      await send;
      expect(log.slice(-2)).toEqual(['dismiss', `error ${message}`]);
      expect([host.aborted, logic.isSending, cells(logic), results]).toEqual([true, false, ['S1', '+'], []]);

      // the host is back
      const answered = setup();
      // Just the stalled dependency is swapped, for a working one from a second setup. That fake
      // writes to the second setup's arrays, so the check below looks at results, which still
      // belongs to this controller.
      deps[stalls] = answered.deps[stalls] as never;
      await logic.sendFeedback();
      expect(results).toHaveLength(1);
    } finally {
      // Real timers come back even when an expectation throws; otherwise the following tests would
      // run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('sends display quantity 1 without more information', async () => {
    const { logic, sent, results } = setup(undefined, { isShowMoreInfo: () => false });
    await logic.openPhotos();
    await logic.sendFeedback();
    // The quantity is chosen once at the start of the send, and the same value goes to the host
    // and back to the opening screen.
    expect([sent[0].displayQuantity, results[0]?.displayQuantity]).toEqual([1, 1]);
  });
});
