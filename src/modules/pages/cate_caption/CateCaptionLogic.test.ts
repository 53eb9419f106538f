/*
 * Tests the caption form from loading its mood and style catalogues to handing the choices to the
 * result route. Each test builds a fresh logic through setup, which supplies working dependencies
 * that a case can override one by one, and records indicator calls and route replacements
 * separately. Tests that need the catalogues await _initData themselves.
 */
import { describe, expect, it } from 'vitest';
import { bounded, stalled } from '../../../common/utils/testing/bounded';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { ImageModel } from '../../models/ImageModel';
import { MoodModel } from '../../models/MoodModel';
import type { RouteArgs } from '../../../toolkit/navigation';
import { CateCaptionLogic, type CateCaptionDeps } from './CateCaptionLogic';

/**
 * Names follow the position: list(4, 5) gives n0 with id 4 and n1 with id 5, and an undefined id
 * makes an item without one.
 */
const list = (...ids: (number | undefined)[]) => ids.map((id, i) => new MoodModel({ id, name: `n${i}` }));

function setup(over: Partial<CateCaptionDeps> = {}, args: RouteArgs = { model: new ImageModel({ photoUrl: '/p.jpg' }) }) {
  const log: string[] = [];
  const replaced: { route: string; args: RouteArgs }[] = [];
  const logic = new CateCaptionLogic(
    {
      // The third mood has no id, for the case where choosing it must leave "Continue" grey. Mood
      // and style ids do not overlap, so swapping moodId and styleId would show in the result.
      getMoodList: async () => new ApiResponse(true, list(1, 2, undefined)),
      getStyleList: async () => new ApiResponse(true, list(4, 5)),
      showLoading: () => log.push('loading'),
      dismissLoading: () => log.push('dismiss'),
      replace: (route, a) => replaced.push({ route, args: a }),
      bound: bounded(),
      ...over,
    },
    args,
  );
  logic.onInit();
  return { logic, log, replaced };
}

describe('CateCaptionLogic', () => {
  it('loads both catalogues behind the busy indicator; a failed one leaves its section empty', async () => {
    const { logic, log } = setup({ getStyleList: async () => ApiResponse.error('down') });
    await logic._initData();
    // Just one pair is expected although setup has already run onInit, so initialising must not
    // show the indicator a second time.
    expect(log).toEqual(['loading', 'dismiss']);
    expect(logic.moodList).toHaveLength(3);
    expect(logic.styleList).toEqual([]);
  });

  // Each case is a function, so its promises and its bound are created when the test runs and not
  // while the table is built. In the second case the mood request never settles, and only the
  // bound of 20 ends the wait.
  it.each([
    ['a request throws', () => ({ getMoodList: async () => Promise.reject(new Error('decode')) })],
    ['the host never answers, at the bound', () => ({ getMoodList: stalled<never>().call, bound: bounded(20) })],
  ])('hides the indicator and keeps the lists when %s', async (_what, over) => {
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
    // The table holds positions, not ids: mood index 1 is the mood with id 2, and index 2 is the
    // one without an id.
    logic.clickMoodItem(logic.moodList[moodIndex]);
    // Index 0 is a valid style, so the check is against undefined; a plain truth test would skip
    // it.
    if (styleIndex !== undefined) logic.clickStyleItem(logic.styleList[styleIndex]);
    expect(logic.isNext).toBe(enabled);
  });

  // Follows one full choice: mood index 0 and then 1 leaves a single selected mood, with id 2, and
  // style index 1 has id 5. The words lose their outer blanks but keep the line break between
  // "first line" and "second".
  it('sends the second mood chosen and the trimmed words, keeping inner line breaks, in place of this screen, once', async () => {
    const { logic, replaced } = setup();
    await logic._initData();
    logic.onTextChanged('  first line\nsecond  ');
    logic.clickMoodItem(logic.moodList[0]);
    logic.clickMoodItem(logic.moodList[1]);
    logic.clickStyleItem(logic.styleList[1]);
    expect(logic.moodList.filter((m) => m.selected)).toHaveLength(1);
    logic.clickNext();
    // The second tap must add nothing: the comparison below allows exactly one replacement.
    logic.clickNext();
    expect(replaced).toEqual([{ route: '/result', args: { model: expect.any(ImageModel), context: 'first line\nsecond', moodId: 2, styleId: 5 } }]);
  });

  it('refuses words past 200 characters and ignores "Continue" while it is grey', () => {
    const { logic, replaced } = setup({}, {});
    // Of the 250 characters offered, 200 are kept, so the excess is cut off and the text is not
    // rejected as a whole.
    logic.onTextChanged('x'.repeat(250));
    expect(logic.textController.text).toHaveLength(200);
    // Nothing has been loaded or chosen here, so words alone must not let the form go on.
    logic.clickNext();
    expect(replaced).toEqual([]);
    expect(logic.model).toBeUndefined();
  });
});
