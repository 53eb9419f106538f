/*
 * Exercises the caption controller without a screen: loading the two lists, choosing, typing and
 * moving on to the result screen. setup supplies working defaults that a case overrides one by
 * one, and returns logs of the busy indicator and of the replaced routes. Cases about an
 * unreachable host combine transient failures with kept lists, some of them through a real shelf
 * over an in-memory store, which the last case also tests alone.
 */
import { describe, expect, it } from 'vitest';
import { bounded, stalled } from '../../../common/utils/testing/bounded';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { ImageModel } from '../../models/ImageModel';
import { MoodModel } from '../../models/MoodModel';
import type { RouteArgs } from '../../../toolkit/navigation';
import { boxShelf } from '../../../common/service/captionCatalogues';
import { MemoryBoxStore } from '../../../common/http/BoxStore';
import { CateCaptionLogic, type CateCaptionDeps } from './CateCaptionLogic';

/**
 * Names follow the position, so list(7, 8) gives n0 and n1. An undefined id makes an entry that
 * can be tapped but never enables "Continue", since its selected id is read as 0.
 */
const list = (...ids: (number | undefined)[]) => ids.map((id, i) => new MoodModel({ id, name: `n${i}` }));

/**
 * The overrides are spread after the defaults and so win. By default nothing is kept, which makes
 * _initData show the busy indicator.
 */
function setup(over: Partial<CateCaptionDeps> = {}, args: RouteArgs = { model: new ImageModel({ photoUrl: '/p.jpg' }) }) {
  const log: string[] = [];
  const replaced: { route: string; args: RouteArgs }[] = [];
  const logic = new CateCaptionLogic(
    {
      getMoodList: async () => new ApiResponse(true, list(1, 2, undefined)),
      getStyleList: async () => new ApiResponse(true, list(4, 5)),
      readKept: async () => ({}),
      keep: async () => {},
      showLoading: () => log.push('loading'),
      dismissLoading: () => log.push('dismiss'),
      replace: (route, a) => replaced.push({ route, args: a }),
      bound: bounded(),
      ...over,
    },
    args,
  );
  // onReady, which would start loading without a promise to wait on, is not called here; the cases
  // call _initData themselves and await it.
  logic.onInit();
  return { logic, log, replaced };
}

describe('CateCaptionLogic', () => {
  it('loads both catalogues behind the busy indicator; a failed one leaves its section empty', async () => {
    // Only the styles fail. Each response is judged on its own, so the three moods are still taken
    // over.
    const { logic, log } = setup({ getStyleList: async () => ApiResponse.error('down') });
    await logic._initData();
    expect(log).toEqual(['loading', 'dismiss']);
    expect(logic.moodList).toHaveLength(3);
    expect(logic.styleList).toEqual([]);
  });

  it.each([
    ['a request throws', () => ({ getMoodList: async () => Promise.reject(new Error('decode')) })],
    ['the host never answers, at the bound', () => ({ getMoodList: stalled<never>().call, bound: bounded(20) })],
  ])('hides the indicator and keeps the lists when %s', async (_what, over) => {
    // In both cases the moods never arrive. The rejection ends in the catch of _initData and the
    // silent host is cut off by the bound, and either way dismissLoading must still run, or the
    // indicator would stay up.
    const { logic, log } = setup(over());
    await logic._initData();
    expect(log).toEqual(['loading', 'dismiss']);
    expect(logic.moodList).toEqual([]);
  });

  it.each([
    ['words, a mood and a style', 'hello', 1, 0, true],
    ['only blanks', '   \n ', 1, 0, false],
    ['a mood without an id', 'hello', 2, 0, false],
    ['no style', 'hello', 1, undefined, false],
  ])('"Continue" with %s: %s', async (_name, text, moodIndex, styleIndex, enabled) => {
    const { logic } = setup();
    await logic._initData();
    logic.onTextChanged(text);
    // The default mood ids are 1, 2 and undefined, so index 1 chooses id 2, while index 2 chooses
    // the entry whose id counts as 0.
    logic.clickMoodItem(logic.moodList[moodIndex]);
    if (styleIndex !== undefined) logic.clickStyleItem(logic.styleList[styleIndex]);
    expect(logic.isNext).toBe(enabled);
  });

  it('sends the second mood chosen and the trimmed words, keeping inner line breaks, in place of this screen, once', async () => {
    const { logic, replaced } = setup();
    await logic._initData();
    logic.onTextChanged('  first line\nsecond  ');
    logic.clickMoodItem(logic.moodList[0]);
    logic.clickMoodItem(logic.moodList[1]);
    logic.clickStyleItem(logic.styleList[1]);
    // Choosing the second mood first clears the flag on the whole list, so one entry remains
    // selected.
    expect(logic.moodList.filter((m) => m.selected)).toHaveLength(1);
    logic.clickNext();
    // This second call finds the private sent flag set and does nothing, hence the single entry in
    // replaced.
    logic.clickNext();
    expect(replaced).toEqual([{ route: '/result', args: { model: expect.any(ImageModel), context: 'first line\nsecond', moodId: 2, styleId: 5 } }]);
  });

  it('refuses words past 200 characters and ignores "Continue" while it is grey', () => {
    // Empty arguments leave the photo undefined, and as _initData is not run both lists stay empty
    // and isNext stays false.
    const { logic, replaced } = setup({}, {});
    logic.onTextChanged('x'.repeat(250));
    expect(logic.textController.text).toHaveLength(200);
    logic.clickNext();
    expect(replaced).toEqual([]);
    expect(logic.model).toBeUndefined();
  });

  describe('out of reach of the host', () => {
    // Both requests answer with a failure instead of throwing, so _initData sees no fresh lists
    // and leaves the shown ones alone.
    const down = { getMoodList: async () => ApiResponse.transientError<MoodModel[]>('No internet connection'), getStyleList: async () => ApiResponse.transientError<MoodModel[]>('No internet connection') };

    it('takes a photo on with the lists a former opening kept, without the busy indicator', async () => {
      // Both controllers below use this one shelf, so what the first keeps the second can read.
      const shelf = boxShelf(new MemoryBoxStore(), () => 1000);
      const online = setup({ readKept: () => shelf.read(), keep: (kind, l) => shelf.keep(kind, l) });
      await online.logic._initData();
      // _initData starts the writes to the shelf without awaiting them. One turn of the timer
      // queue lets them finish before the second controller reads.
      await new Promise((r) => setTimeout(r, 0));

      const { logic, log, replaced } = setup({ ...down, readKept: () => shelf.read(), keep: (kind, l) => shelf.keep(kind, l) });
      await logic._initData();
      // The kept lists fill both sections before the host is asked, so the load is quiet and
      // neither loading nor dismiss is logged.
      expect(log).toEqual([]);
      expect(logic.needsConnection).toBe(false);
      logic.onTextChanged('Quiet hall.');
      logic.clickMoodItem(logic.moodList[1]);
      logic.clickStyleItem(logic.styleList[0]);
      logic.clickNext();
      expect(replaced).toEqual([{ route: '/result', args: expect.objectContaining({ moodId: 2, styleId: 4 }) }]);
    });

    // The user has chosen mood 2 from the kept ids 1 and 2. Fresh ids 7 and 2 mark the new entry
    // with id 2, so the choice survives; with 7 and 8 none matches, the selected id falls to 0 and
    // isNext turns false.
    it.each([
      ['still offered: the choice stays', list(7, 2), 2, true],
      ['withdrawn: nothing is chosen and "Continue" is grey again', list(7, 8), 0, false],
    ])('fresh lists replace the kept ones as they come; a chosen mood %s', async (_what, fresh, chosen, next) => {
      // Takes the resolver out of the promise, so that the case decides when the host answers and
      // can choose a mood before that.
      let answer: (r: ApiResponse<MoodModel[]>) => void = () => {};
      const { logic } = setup({
        readKept: async () => ({ moods: list(1, 2), styles: list(4) }),
        getMoodList: () => new Promise((resolve) => (answer = resolve)),
      });
      const loading = logic._initData();
      // Gives _initData time to read the kept lists and send the request. Without this pause there
      // would be no moods to tap and answer would still be the empty function.
      await new Promise((r) => setTimeout(r, 0));
      logic.onTextChanged('words');
      logic.clickMoodItem(logic.moodList[1]);
      logic.clickStyleItem(logic.styleList[0]);
      expect(logic.isNext).toBe(true);
      answer(new ApiResponse(true, fresh));
      await loading;
      expect(logic.moodList.map((m) => m.id)).toEqual(fresh.map((m) => m.id));
      expect(logic.getMoodSelectedId()).toBe(chosen);
      expect(logic.isNext).toBe(next);
    });

    it('says a first photo needs a connection once, and loads again on "Try again"', async () => {
      let reachable = false;
      const { logic } = setup({
        getMoodList: async () => (reachable ? new ApiResponse(true, list(1)) : ApiResponse.transientError<MoodModel[]>('No internet connection')),
        getStyleList: async () => (reachable ? new ApiResponse(true, list(4)) : ApiResponse.transientError<MoodModel[]>('No internet connection')),
      });
      await logic._initData();
      expect(logic.needsConnection).toBe(true);
      reachable = true;
      logic.retryLists();
      // The first call has set the retrying flag, so this one returns without starting a second
      // load.
      logic.retryLists();
      await new Promise((r) => setTimeout(r, 0));
      expect(logic.needsConnection).toBe(false);
      expect(logic.moodList).toHaveLength(1);
    });
  });

  it('keeps lists that cannot be read as none, and a list of unusable entries is not kept over a good one', async () => {
    const store = new MemoryBoxStore();
    const box = await store.openBox<Record<string, unknown>>('caption_catalogues');
    // Writes a damaged entry directly into the box the shelf uses. Reading must give undefined for
    // it instead of throwing.
    await box.put('moods', { items: 'not a list' });
    const shelf = boxShelf(store, () => 5);
    expect(await shelf.read()).toEqual({ moods: undefined, styles: undefined });
    await shelf.keep('styles', list(4));
    // An entry without an id leaves nothing worth keeping, so the earlier list with id 4 must
    // still be there afterwards.
    await shelf.keep('styles', list(undefined));
    expect((await shelf.read()).styles?.map((m) => m.id)).toEqual([4]);
    // The stored form holds id and name but not the selected flag, so a choice does not outlive
    // the screen. loadedAt is the 5 from the clock passed to the shelf.
    expect(box.get('styles')).toEqual({ items: [{ id: 4, name: 'n0' }], loadedAt: 5 });
  });
});
