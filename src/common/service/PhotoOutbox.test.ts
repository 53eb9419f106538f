/*
 * Runs the outbox over an in-memory box and in-memory files against a fake API, checking which
 * photos are sent, in what order, and what is left behind. Each case enters photos, which keeps
 * them without sending, and then awaits `resume`, which settles once no pass is left. Connection,
 * signed-in owner, camera position and food verdict are local variables read through closures, so
 * a case changes the conditions between passes by reassigning them. A restart is played by handing
 * a copy of one box's stored records to a second outbox.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../http/ApiResponse';
import { CateMoodModel } from '../../modules/models/CateMoodModel';
import { CommunityResultModel } from '../../modules/models/CommunityResultModel';
import { UploadImageModel } from '../../modules/models/UploadImageModel';
import type { JsonObject } from '../utils/jsonReader';
import { NOT_FOOD, type PhotoRoadApi } from './photoRoad';
import { memoryBox, memoryOutbox } from './testing/memoryOutbox';

/**
 * Every answer succeeds unless `over` replaces it. The fake upload puts `h` and `w` before the
 * path it was given, so a posted URL shows which local file it came from.
 */
function api(over: Partial<PhotoRoadApi> = {}) {
  let posts = 0;
  const base = {
    uploadWatermarkPhoto: vi.fn(async (path: string, _n: string, _place?: object) => new ApiResponse(true, new UploadImageModel({ photoUrl: `h${path}`, watermarkPhotoUrl: `w${path}` }))),
    getFoodInfo: vi.fn(async () => new ApiResponse(true, 1)),
    getCateCaption: vi.fn(async () => new ApiResponse(true, new CateMoodModel({ id: 5, aiContent: 'Calm.' }))),
    communityPublicPhoto: vi.fn(async (_q: number, _p: Array<{ number: string }>, _d: object) => new ApiResponse(true, new CommunityResultModel({ communityId: ++posts }))),
  };
  // the replacements are spies too
  return Object.assign(base, over) as typeof base;
}

/**
 * `fixExifRotation` reports no position here, and its 4 by 3 size is what the post is later
 * expected to carry.
 */
const road = (a = api()) => ({ api: a, fixExifRotation: async (path: string) => ({ path, width: 4, height: 3 }) });
const photo = (number: string) => ({ source: `/pick/${number}.jpg`, number, moodId: 1, styleId: 2, context: `words ${number}`, displayQuantity: 1 });
const offline = ApiResponse.transientError<never>('Network instability, please try again later.');

describe('PhotoOutbox', () => {
  it('sends waiting photos one at a time in the order they were taken, and tells the user\'s posts', async () => {
    const a = api();
    let online = false;
    const { outbox, reconnect, published, files } = memoryOutbox({ road: road(a), isConnected: async () => online });
    await outbox.enter(photo('111111'));
    await outbox.enter(photo('222222'));
    expect(outbox.waiting).toBe(2);
    await outbox.resume();
    // Without a connection the pass returns before it looks at an entry.
    expect(a.uploadWatermarkPhoto).not.toHaveBeenCalled();

    online = true;
    reconnect();
    // If the reconnect has already started a pass, this call joins it and lets one more follow, so
    // both photos are done when it resolves.
    await outbox.resume();
    expect(a.uploadWatermarkPhoto.mock.calls.map((c) => c[1])).toEqual(['111111', '222222']);
    expect(a.communityPublicPhoto.mock.calls.map((c) => c[1][0].number)).toEqual(['111111', '222222']);
    expect(published).toHaveBeenCalledTimes(2);
    expect(outbox.waiting).toBe(0);
    // A published photo takes its copied file with it, not just its entry.
    expect(files.files.size).toBe(0);
  });

  it('goes on from the last finished step after a restart, without asking again what was answered', async () => {
    const first = api({ communityPublicPhoto: async () => offline });
    const box = memoryBox();
    const before = memoryOutbox({ road: road(first) }, box);
    await before.outbox.enter(photo('333333'));
    await before.outbox.resume();
    // The failed post is kept as an error but not as a refusal, so a later pass may take the entry
    // again.
    expect(before.outbox.entries[0]).toMatchObject({ step: 'published', error: 'Network instability, please try again later.', refused: false });
    before.outbox.dispose();

    const second = api();
    // Only what reached the box crosses over: the new map holds the stored records, and the second
    // outbox rebuilds its entries from them.
    const after = memoryOutbox({ road: road(second) }, memoryBox(new Map(box.stored)));
    expect(after.outbox.entries.map((e) => e.number)).toEqual(['333333']);
    await after.outbox.resume();
    expect(second.uploadWatermarkPhoto).not.toHaveBeenCalled();
    expect(second.getCateCaption).not.toHaveBeenCalled();
    // The id in the copy's name is partly random, so only the start is matched. The second API
    // uploaded nothing, so this URL, like the `foodShareId` of 5 below, must come from the stored
    // entry.
    const copy = expect.stringMatching(/^w\/DATA\/outbox_333333_/);
    expect(second.communityPublicPhoto).toHaveBeenCalledWith(1, [{ number: '333333', url: copy, width: 4, height: 3 }], expect.objectContaining({ foodShareId: 5 }));
    expect(after.outbox.waiting).toBe(0);
  });

  it('a failure that may pass ends the pass; a refused photo waits for the user\'s retry', async () => {
    // Read at each call: -1 makes the check refuse the photo, 1 lets it through.
    let verdict = -1;
    const a = api({ getFoodInfo: vi.fn(async () => new ApiResponse(true, verdict)) });
    const { outbox } = memoryOutbox({ road: road(a) });
    const refused = await outbox.enter(photo('444444'));
    await outbox.resume();
    expect(outbox.find(refused.id)).toMatchObject({ refused: true, error: NOT_FOOD, step: 'uploaded' });
    await outbox.resume();
    // Still one call after two passes, because a pass skips refused entries.
    expect(a.getFoodInfo).toHaveBeenCalledTimes(1);

    a.uploadWatermarkPhoto.mockResolvedValueOnce(offline);
    await outbox.enter(photo('555555'));
    await outbox.enter(photo('666666'));
    await outbox.resume();
    // One upload for 444444 and one for 555555. The transient failure of the second ended the
    // pass, so 666666 was not tried, and all three still wait.
    expect(a.uploadWatermarkPhoto).toHaveBeenCalledTimes(2);
    expect(outbox.waiting).toBe(3);

    verdict = 1;
    // `retry` clears the refusal and then runs a whole pass, so the two photos held back by the
    // network go out with the refused one.
    await outbox.retry(refused.id);
    expect(outbox.waiting).toBe(0);
  });

  it('posts the photo\'s own camera position before the phone\'s, and the phone\'s when the photo has none', async () => {
    const a = api();
    const phone = { country: 'Italy', province: 'Lazio', address: 'Rome', detailAddress: '', latitude: 41.9, longitude: 12.45 };
    const camera = { latitude: 48.86, longitude: 2.29 };
    // Read when the road prepares a photo, so clearing it between the two passes gives the second
    // photo no camera position.
    let position: typeof camera | undefined = camera;
    const { outbox } = memoryOutbox({ road: { api: a, fixExifRotation: async (path: string) => ({ path, width: 4, height: 3, position }) } });
    await outbox.enter({ ...photo('777777'), place: phone });
    await outbox.resume();
    position = undefined;
    await outbox.enter({ ...photo('888888'), place: phone });
    await outbox.resume();
    // The camera's coordinates go out with empty address lines: pairing them with the phone's Rome
    // would name the wrong place.
    expect(a.communityPublicPhoto.mock.calls.map((c) => c[2])).toEqual([
      expect.objectContaining({ latitude: 48.86, longitude: 2.29, country: '', address: '' }),
      expect.objectContaining({ latitude: 41.9, longitude: 12.45, country: 'Italy', address: 'Rome' }),
    ]);
    expect(a.uploadWatermarkPhoto.mock.calls[0][2]).toEqual({ latitude: 48.86, longitude: 2.29 });
  });

  it('a photo deleted while it is being sent stays deleted, with its copy', async () => {
    let release: () => void = () => {};
    const a = api({ getFoodInfo: vi.fn(() => new Promise<ApiResponse<number>>((r) => (release = () => r(new ApiResponse(true, 1))))) });
    const { outbox, box, files } = memoryOutbox({ road: road(a) });
    const entry = await outbox.enter(photo('777777'));
    const pass = outbox.resume();
    // The check must have been reached before going on, since only then does `release` hold the
    // real resolver. Calling the empty one would leave `pass` pending forever.
    await vi.waitFor(() => expect(a.getFoodInfo).toHaveBeenCalled());
    await outbox.remove(entry.id);
    // Lets the road run on after the deletion. Its later saves find the id among the removed ones
    // and write nothing back.
    release();
    await pass;
    expect(outbox.entries).toEqual([]);
    expect(box.stored.size).toBe(0);
    expect(files.remove).toHaveBeenCalledWith(entry.file);
  });

  it('another account\'s photos wait for that account: not listed, not sent', async () => {
    const a = api();
    let owner = '1';
    let online = false;
    const { outbox } = memoryOutbox({ road: road(a), owner: () => owner, isConnected: async () => online });
    await outbox.enter(photo('888888'));
    owner = '2';
    await outbox.enter(photo('999999'));
    expect(outbox.mine.map((e) => e.number)).toEqual(['999999']);
    online = true;
    await outbox.resume();
    expect(a.uploadWatermarkPhoto.mock.calls.map((c) => c[1])).toEqual(['999999']);
    expect(outbox.entries.map((e) => e.number)).toEqual(['888888']);
    // `waiting` counts the signed-in owner's photos only, so it is 0 while account 1's photo is
    // still in `entries`.
    expect(outbox.waiting).toBe(0);
  });

  it('keeps an entry it cannot read in its box, out of the list', () => {
    // A record with nothing but an id cannot be turned into an entry. Opening logs that and moves
    // on, leaving the record stored.
    const box = memoryBox(new Map<string, JsonObject>([['x', { id: 'x' }]]));
    const { outbox } = memoryOutbox({ road: road() }, box);
    expect(outbox.entries).toEqual([]);
    expect(box.stored.has('x')).toBe(true);
  });
});
