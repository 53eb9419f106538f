/*
 * Runs the result screen's logic against fakes and follows one photo through upload, check,
 * caption and post. setupResult builds the logic with its fakes, and run also starts it and waits
 * for the outcome. The fakes write short strings into one shared log in the order they are called,
 * which is why many expectations look at its first or last entries. The groups cover the road
 * itself, what the outbox keeps afterwards, and the actions a person can take on the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { PhotoPageEvent } from '../../../common/singleton/appEvents';
import { CateMoodModel } from '../../models/CateMoodModel';
import { CommunityResultModel } from '../../models/CommunityResultModel';
import { ImageModel } from '../../models/ImageModel';
import { UploadImageModel } from '../../models/UploadImageModel';
import { settle } from '../../widget/testing/fakeScreenServices';
import { NETWORK_INSTABILITY, NOT_FOOD, RESHARE_DELAY_MS, SAVED_FOR_LATER, WAITS_ON_ME, type ResultApi, type ResultDeps } from './ResultLogic';
import { okApi, setupResult } from './testing/fakeResultDeps';

/**
 * The overrides are spread last, so passing number: undefined really removes the default number
 * instead of leaving it in place.
 */
const photo = (init: Partial<ImageModel> = {}) => new ImageModel({ photoUrl: '/data/p.jpg', number: '123456789012', ...init });

/**
 * Starts the road through onReady and waits two rounds, so that the chain of awaited fakes has
 * ended before anything is checked. Cases that must act before the road begins, or that move the
 * clock themselves, call setupResult directly.
 */
async function run(args: Record<string, unknown>, over: Partial<ResultDeps> = {}) {
  const s = setupResult(args, over);
  s.logic.onReady();
  await settle();
  await settle();
  return s;
}

describe('ResultLogic road', () => {
  // Puts the real clock back even when a case fails halfway; otherwise the cases after it would
  // run on a clock that nobody advances.
  afterEach(() => vi.useRealTimers());

  // Follows the values from step to step: the check receives the plain photo's address, while the
  // caption and the post receive the watermarked one. The chosen style 2 is also the first
  // argument of the post. Mood 0 is sent as 0 but does not switch the screen to caption only, as
  // mood 5 does in the next case.
  it('consumes a serial number on open, then uploads, checks, captions and posts with the place of the photo', async () => {
    const place = { country: 'FR', province: 'Paris', address: 'Paris', detailAddress: 'Quai', latitude: 48.8, longitude: 2.29 };
    const placeOfPhoto = vi.fn(async () => place);
    const { logic, deps, log, fired } = await run({ model: photo(), context: 'hi', moodId: 0, styleId: 2 }, { place: placeOfPhoto, isShowMoreInfo: () => true });
    // the photo as it was taken, before the road copies and re-encodes it
    expect(placeOfPhoto).toHaveBeenCalledWith('/data/p.jpg');
    // Being the first entry proves that the number is spent before any other logged call.
    expect(log[0]).toBe('updateNo');
    // The uploaded file is the outbox's own copy, named after the serial number; the rest of its
    // name is left open. The watermark gets a name and coordinates, not the full place.
    expect(deps.api.uploadWatermarkPhoto).toHaveBeenCalledWith(expect.stringMatching(/^\/DATA\/outbox_123456789012_/), '123456789012', { placeName: 'Paris', latitude: 48.8, longitude: 2.29 }, expect.any(AbortSignal));
    expect(deps.api.getFoodInfo).toHaveBeenCalledWith('http://h/p.jpg', expect.any(AbortSignal));
    expect(deps.api.getCateCaption).toHaveBeenCalledWith({ moodId: 0, photoUrl: 'http://h/w.jpg', userContent: 'hi', styleId: 2, watermarkPhotoUrl: 'http://h/w.jpg' }, expect.any(AbortSignal));
    // The post carries the whole place, with the foodShareId 77 merged into the same object.
    expect(deps.api.communityPublicPhoto).toHaveBeenCalledWith(2, [{ number: '123456789012', url: 'http://h/w.jpg', width: 1080, height: 1440 }], { ...place, foodShareId: 77 }, expect.any(AbortSignal));
    expect(logic.isLoading).toBe(false);
    expect(logic.url).toBe('http://h/w.jpg');
    expect(logic.introduction).toBe('Hello');
    expect(logic.communityPramModel).toMatchObject({ number: '123456789012', communityId: 9, identifyType: 2 });
    expect([...logic.contentMap.keys()]).toEqual(['Place', 'Date']);
    expect(log).toContain('addOwnPost');
    expect(log).toContain('announce 9');
    // A result that merely opens fires no event; the accepted correction further down does.
    expect(fired).toEqual([]);
  });

  it('shows only the caption when a mood was chosen, and posts without a place when location never started', async () => {
    const { logic, deps } = await run({ model: photo(), moodId: 5, styleId: 1 });
    // The caption stands under an empty key as the map's single entry, replacing the explanation's
    // own headings.
    expect(logic.contentMap).toEqual(new Map([['', 'A calm evening.']]));
    // A missing place goes out as empty strings and zero coordinates, not as absent fields.
    expect(deps.api.communityPublicPhoto).toHaveBeenCalledWith(1, expect.any(Array), { country: '', province: '', address: '', detailAddress: '', latitude: 0, longitude: 0, foodShareId: 77 }, expect.any(AbortSignal));
  });

  // The number spent on open is the photo's own, so without one there is no updateNo. The number
  // obtained later has to be the same in the upload and in the post, which both expectations
  // check.
  it('a photo taken without a number spends none on open and uploads with a fresh one', async () => {
    const { deps, log } = await run({ model: photo({ number: undefined }) });
    expect(log).not.toContain('updateNo');
    expect(deps.api.uploadWatermarkPhoto).toHaveBeenCalledWith(expect.any(String), '900000000001', undefined, expect.any(AbortSignal));
    expect(deps.api.communityPublicPhoto).toHaveBeenCalledWith(1, [expect.objectContaining({ number: '900000000001' })], expect.any(Object), expect.any(AbortSignal));
  });

  it('a photo without a number while none can be had waits for one, said to be saved', async () => {
    const { deps, log, outbox } = await run({ model: photo({ number: undefined }) }, { freshNumber: async () => undefined });
    expect(deps.api.uploadWatermarkPhoto).not.toHaveBeenCalled();
    expect(log.slice(-2)).toEqual(['close', `toast ${SAVED_FOR_LATER}`]);
    // The entry waits with an empty number at step 'taken', since the road stopped before any
    // upload.
    expect(outbox.entries).toMatchObject([{ number: '', step: 'taken', refused: false }]);
  });

  // The post has already succeeded by the time the explanation is parsed, so a bad text costs the
  // explanation alone: loading ends, the map is empty and the screen stays open.
  it('keeps an explanation that does not decode out of the result, without failing', async () => {
    const api = { ...okApi(), communityPublicPhoto: vi.fn(async () => new ApiResponse(true, new CommunityResultModel({ gptResponse: 'not json' }))) };
    const { logic, log } = await run({ model: photo() }, { api });
    expect(logic.isLoading).toBe(false);
    expect(logic.contentMap.size).toBe(0);
    expect(log).not.toContain('close');
  });

  // Replaces single calls of an otherwise working API, so a row breaks one step and the steps
  // before it still succeed.
  const failed = (over: Partial<ResultApi>) => ({ ...okApi(), ...over });
  const saved = `toast ${SAVED_FOR_LATER}`;
  // a failure that may pass leaves the photo waiting, and the screen says so; a refusal ends it with the message
  it.each<[string, Record<string, unknown>, Partial<ResultDeps>, string]>([
    ['no photo', {}, {}, `error ${NETWORK_INSTABILITY}`],
    ['orientation fix failed', { model: photo() }, { fixExifRotation: async () => ({ path: '' }) }, `error ${NETWORK_INSTABILITY}`],
    ['orientation fix threw', { model: photo() }, { fixExifRotation: async () => Promise.reject(new Error('io')) }, `error ${NETWORK_INSTABILITY}`],
    ['serial number not an integer', { model: photo({ number: 'abc' }) }, {}, `error ${NETWORK_INSTABILITY}`],
    ['upload refused', { model: photo() }, { api: failed({ uploadWatermarkPhoto: async () => ApiResponse.error('x') }) }, `error ${NETWORK_INSTABILITY}`],
    ['upload out of reach', { model: photo() }, { api: failed({ uploadWatermarkPhoto: async () => ApiResponse.transientError(NETWORK_INSTABILITY) }) }, saved],
    ['no watermarked url', { model: photo() }, { api: failed({ uploadWatermarkPhoto: async () => new ApiResponse(true, new UploadImageModel({ photoUrl: 'a' })) }) }, saved],
    ['check refused', { model: photo() }, { api: failed({ getFoodInfo: async () => ApiResponse.error('x') }) }, `error ${NETWORK_INSTABILITY}`],
    ['check answered -1', { model: photo() }, { api: failed({ getFoodInfo: async () => new ApiResponse(true, -1) }) }, `error ${NOT_FOOD}`],
    // a mood or style the phone kept that the host no longer offers: its words, and the photo waits to be retried or deleted
    ['caption refused', { model: photo() }, { api: failed({ getCateCaption: async () => ApiResponse.error('Unknown mood') }) }, `error Unknown mood ${WAITS_ON_ME}`],
    ['caption without a record', { model: photo() }, { api: failed({ getCateCaption: async () => new ApiResponse<CateMoodModel>(true) }) }, saved],
    ['post refused', { model: photo() }, { api: failed({ communityPublicPhoto: async () => ApiResponse.error('x') }) }, `error ${NETWORK_INSTABILITY}`],
    ['post with a 5xx', { model: photo() }, { api: failed({ communityPublicPhoto: async () => ApiResponse.transientError(NETWORK_INSTABILITY, 500) }) }, saved],
    ['an answer that does not decode', { model: photo() }, { api: failed({ getFoodInfo: async () => Promise.reject(new Error('decode')) }) }, saved],
  ])('%s closes the screen with its message', async (_name, args, over, message) => {
    const { log, fired, logic, outbox, files } = await run(args, over);
    // The order counts: the screen closes first and the message follows.
    expect(log.slice(-2)).toEqual(['close', message]);
    expect(fired).toEqual([]);
    // Loading never ends on a failed road, so no half-filled result appears while the screen
    // closes.
    expect(logic.isLoading).toBe(true);
    // What should be left in the outbox is derived from the message. "upload refused" shows an
    // error and expects 0 entries; "upload out of reach" shows the saved toast and expects 1. A
    // refused caption is the mixed case: it shows an error, yet its text includes WAITS_ON_ME, so
    // 1 entry is expected as well.
    const waits = message === saved || message.includes(WAITS_ON_ME);
    expect(outbox.entries).toHaveLength(waits ? 1 : 0);
    // Entry and copied file must come and go together: a file without an entry, or an entry
    // without its file, fails here.
    expect(files.files.size).toBe(waits ? 1 : 0);
  });

  it('a check of -1 publishes nothing', async () => {
    // The remaining calls are still the spies from okApi, which is what allows asking afterwards
    // that they were not used.
    const api = failed({ getFoodInfo: async () => new ApiResponse(true, -1) });
    await run({ model: photo() }, { api });
    expect(api.getCateCaption).not.toHaveBeenCalled();
    expect(api.communityPublicPhoto).not.toHaveBeenCalled();
  });

  // Looks at both sides of the bound of 5000 ms: at 4999 the screen is open and the request alive,
  // and one millisecond later the screen is closed and the signal aborted.
  it('a host that never answers ends the road within the bound and cancels the upload; a late answer changes nothing', async () => {
    vi.useFakeTimers();
    let answer: (v: ApiResponse<UploadImageModel>) => void = () => {};
    let signal: AbortSignal | undefined;
    const api = failed({
      // Keeps the signal and the promise's resolver outside the fake, so the case can inspect the
      // cancellation and answer whenever it likes.
      uploadWatermarkPhoto: (_path, _number, _place, s) => {
        signal = s;
        return new Promise((r) => (answer = r));
      },
    });
    const { log, logic } = setupResult({ model: photo() }, { api, roadTimeoutMs: () => 5000 });
    logic.onReady();
    await vi.advanceTimersByTimeAsync(4999);
    expect([log.includes('close'), signal?.aborted]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(-2)).toEqual(['close', `toast ${SAVED_FOR_LATER}`]);
    expect(signal?.aborted).toBe(true);
    // A complete and valid answer, which in time would have led on to the food check. That the
    // check is not called shows the road itself has stopped, beyond the request being cancelled.
    answer(new ApiResponse(true, new UploadImageModel({ photoUrl: 'a', watermarkPhotoUrl: 'b' })));
    await vi.advanceTimersByTimeAsync(10);
    expect(api.getFoodInfo).not.toHaveBeenCalled();
    // Counts the closings, because a second one could take away the screen underneath.
    expect(log.filter((l) => l === 'close')).toHaveLength(1);
  });
});

describe('ResultLogic and the outbox', () => {
  // Three places have to be empty after a success: the outbox's entries, the stored records behind
  // them and the copied file.
  it('a published photo leaves the outbox with its copy', async () => {
    const { outbox, box, files, logic } = await run({ model: photo() });
    expect(logic.isLoading).toBe(false);
    expect(outbox.entries).toEqual([]);
    expect(box.stored.size).toBe(0);
    expect(files.files.size).toBe(0);
  });

  // The two failures stop at different depths. Without a connection the record stays at 'taken'
  // but remembers that the photo was already rotated. After the 500 it stands at 'published' with
  // foodShareId 77, although the post itself failed, so that step must not be read as proof of a
  // finished post.
  it.each<[string, Partial<ResultApi>, Record<string, unknown>]>([
    ['no connection at the upload', { uploadWatermarkPhoto: async () => ApiResponse.transientError(NETWORK_INSTABILITY) }, { step: 'taken', refused: false, rotated: true }],
    ['a 5xx at the post', { communityPublicPhoto: async () => ApiResponse.transientError(NETWORK_INSTABILITY, 500) }, { step: 'published', refused: false, foodShareId: 77 }],
  ])('%s keeps the photo, its words and its serial at the last finished step', async (_name, api, kept) => {
    const { outbox, box, log } = await run({ model: photo(), context: 'Grand hall', moodId: 2, styleId: 1 }, { api: { ...okApi(), ...api } });
    expect(log).toContain('close');
    expect(outbox.entries).toHaveLength(1);
    // Reads the stored record and not the entry in memory, since the stored one is what would
    // outlast the running app.
    const [stored] = [...box.stored.values()];
    expect(stored).toMatchObject({ number: '123456789012', context: 'Grand hall', moodId: 2, styleId: 1, width: 1080, height: 1440, ...kept });
    // The record must not be left with its trying mark once the road has given up.
    expect(stored.trying).toBeUndefined();
  });
});

describe('ResultLogic actions', () => {
  afterEach(() => vi.useRealTimers());

  // The reader is configured with the text before it starts, and the order of the recorded calls
  // pins that down. Closing the screen stops the voice even though it was paused before.
  it('reads the introduction aloud after configuring the voice, and pauses while speaking', async () => {
    const { logic, reader } = await run({ model: photo() });
    await logic.openSpeck();
    expect(reader.calls).toEqual(['config Hello', 'start Hello']);
    // Set by hand to play a voice that is under way; the same openSpeck call then pauses instead
    // of starting again.
    reader.speaking = true;
    await logic.openSpeck();
    expect(reader.calls.at(-1)).toBe('pause');
    logic.close();
    expect(reader.calls.at(-1)).toBe('stop');
  });

  it('says so once when the reader cannot speak, and nothing once the screen has closed', async () => {
    const { logic, reader, log } = await run({ model: photo() });
    // Answering false, without throwing, is how the reader says that it cannot speak.
    reader.startSpeck = async () => false;
    await logic.openSpeck();
    expect(log.filter((l) => l.startsWith('error'))).toEqual(['error Sorry, the text could not be read aloud on this device.']);
    let finish!: (ok: boolean) => void;
    // This start stays pending until the case calls finish, which leaves room to close the screen
    // in between.
    reader.startSpeck = () => new Promise((r) => (finish = r));
    const late = logic.openSpeck();
    // openSpeck reaches startSpeck only after some asynchronous work, so finish may not be
    // assigned yet; calling it too early would throw.
    await vi.waitFor(() => expect(finish).toBeDefined());
    logic.close();
    finish(false);
    await late;
    // Still the one error from the first attempt: the late false arrives after the close and is
    // kept silent.
    expect(log.filter((l) => l.startsWith('error'))).toHaveLength(1);
  });

  it('prepares the share image once, as <number>_img.png, and shares the same file again', async () => {
    const { logic, log } = await run({ model: photo() });
    await logic.shareAction();
    await logic.shareAction();
    // One write against two shares: the second tap reuses the path of the first file.
    expect(log.filter((l) => l.startsWith('write'))).toEqual(['write 123456789012_img.png']);
    expect(log.filter((l) => l.startsWith('share'))).toEqual(['share /docs/123456789012_img.png', 'share /docs/123456789012_img.png']);
  });

  it('shares the photo bytes for an empty result, and says so when no image can be made', async () => {
    const api = { ...okApi(), communityPublicPhoto: vi.fn(async () => new ApiResponse(true, new CommunityResultModel({}))) };
    // Capturing yields nothing here, so the single byte in data is what gets written. With no
    // number in the photo or in the answer, the file name begins with 0.
    const withBytes = await run({ model: photo({ number: undefined, data: new Uint8Array([9]) }) }, { api, capture: async () => undefined });
    await withBytes.logic.shareAction();
    expect(withBytes.log).toContain('share /docs/0_img.png');

    // The same empty answer with a photo that has no data leaves nothing to share, and the tap
    // ends in an error message instead of passing unnoticed.
    const without = await run({ model: photo() }, { api });
    await without.logic.shareAction();
    expect(without.log.some((l) => l.startsWith('share'))).toBe(false);
    expect(without.log.at(-1)).toMatch(/^error /);
  });

  it('opens the viewer with the watermarked photo only once it is known', async () => {
    // Built without run, so that the first tap comes before the road has started and there is no
    // watermarked address yet.
    const { logic, log } = setupResult({ model: photo() });
    logic.clickPhoto();
    expect(log.some((l) => l.startsWith('images'))).toBe(false);
    logic.onReady();
    await settle();
    await settle();
    logic.clickPhoto();
    expect(log.at(-1)).toBe('images http://h/w.jpg');
  });

  it('takes a correction\'s new explanation and shares it 400 ms later; an empty answer changes nothing', async () => {
    const corrected = { json: JSON.stringify({ Museum: [{ 'Name #1': 'Orsay' }] }), displayQuantity: 1, introduction: 'New' };
    // Handed out one per opened correction screen: first the empty answer, then the corrected one.
    const answers: unknown[] = [new Map(), corrected];
    // The fake records the route with its arguments and then takes the next answer from the list.
    const { logic, log, fired } = await run({ model: photo() }, { push: async (route, args) => (log.push(`push ${route} ${JSON.stringify(args)}`), answers.shift()) });
    // Switched on after the road has finished, so the clock under control governs just the delay
    // before sharing.
    vi.useFakeTimers();
    // Kept to compare by identity: an empty answer has to leave the very same map in place, not an
    // equal new one.
    const before = logic.contentMap;
    // Two calls at once open one screen. If the second were let through, it would also use up the
    // corrected answer meant for later.
    await Promise.all([logic.goErrorCorrection(), logic.goErrorCorrection()]);
    expect(log.filter((l) => l.startsWith('push'))).toHaveLength(1);
    // The prefix is cut off to parse the arguments, which are compared exactly: the three
    // identifying fields go along and nothing else.
    expect(JSON.parse(log.at(-1)!.replace('push /error_correction ', ''))).toEqual({ communityPramModel: { number: '123456789012', communityId: 9, identifyType: 2 } });
    expect(logic.contentMap).toBe(before);
    // Waits out the full delay, because a share wrongly scheduled by the empty answer would show
    // up only then.
    await vi.advanceTimersByTimeAsync(RESHARE_DELAY_MS);
    expect(log.some((l) => l.startsWith('share'))).toBe(false);

    await logic.goErrorCorrection();
    expect(logic.introduction).toBe('New');
    expect([...logic.contentMap.keys()]).toEqual(['Museum']);
    // Counted over both answers, so the empty one fired no such event and the corrected one fired
    // it once.
    expect(fired.filter((e) => e instanceof PhotoPageEvent)).toHaveLength(1);
    // No share was tapped here: the correction alone prepares the image and shares it when the
    // delay has passed.
    await vi.advanceTimersByTimeAsync(RESHARE_DELAY_MS);
    expect(log.at(-1)).toBe('share /docs/123456789012_img.png');
  });

  it('goes home to the root', () => {
    // Going home needs no photo and no finished road, and the tap is tracked before the screen is
    // left.
    const { logic, log } = setupResult({});
    logic.backHome();
    expect(log.slice(-2)).toEqual(['track result_back', 'backToRoot']);
  });
});
