/*
 * Drives CheckFeedbackLogic through a real refresh controller with scripted pages in place of the
 * server. The setup records the date and page of each request, so the tests check both what was
 * asked and what the list, the view state and the header or footer became. Requests started
 * through the controller are not awaited directly; the tests let them finish with settle.
 */
import { describe, expect, it } from 'vitest';
import { bounded } from '../../../common/utils/testing/bounded';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { BaseResponseListModel } from '../../../common/http/BaseResponseListModel';
import { LoaderState } from '../../../common/enum/LoaderState';
import { SelectDateType } from '../../../common/enum/SelectDateType';
import { FeedbackModel } from '../../models/FeedbackModel';
import { CheckFeedbackLogic } from './CheckFeedbackLogic';

type Page = ApiResponse<BaseResponseListModel<FeedbackModel>>;
const items = (n: number) => Array.from({ length: n }, (_, i) => new FeedbackModel({ content: `c${i}` }));
/**
 * The total is optional and independent of the number of rows, so a page can claim more rows than
 * it carries.
 */
const page = (n: number, total?: number): Page => new ApiResponse(true, new BaseResponseListModel(items(n), total));

/**
 * Answers are used up in order, one per request; once they run out a request gets an empty page.
 * Leaving out picked plays a cancelled picker.
 */
function setup(answers: Page[], picked?: string) {
  const asked: [string, number][] = [];
  const logic = new CheckFeedbackLogic({
    checkFeedbackLists: async (date, p) => {
      asked.push([date, p]);
      return answers.shift() ?? page(0);
    },
    selectDateString: async () => picked,
    currentDateString: () => '2025-01-05',
    showImages: () => {},
    bound: bounded(),
  });
  logic.onInit();
  const c = logic.refreshController;
  // Hands the controller the same two callbacks that the page gives to FRefreshWidget, so
  // requestRefresh and requestLoading reach the logic without any view.
  c.attach({ onRefresh: logic.onRefresh, onLoading: logic.successLoadOnLoading });
  return { logic, asked, c };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough here because
 * the fakes answer at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CheckFeedbackLogic', () => {
  it("opens on today's date, page 1", async () => {
    const { logic, asked } = setup([page(3, 3)]);
    expect(logic.state).toBe(LoaderState.loading);
    logic.onReady();
    await settle();
    expect(asked).toEqual([['2025-01-05', 1]]);
    expect(logic.state).toBe(LoaderState.succeed);
    expect(logic.list).toHaveLength(3);
  });

  // After page 2 the list holds 20 rows. A total of 20 is then reached and ends loading, while 21
  // leaves one row to fetch. Nine rows end it even with a total of 100, because the page came back
  // short.
  it.each([
    ['a full page of 20', page(10, 20), 'noMore', 20],
    ['a full page of 21', page(10, 21), 'succeeded', 20],
    ['a short page', page(9, 100), 'noMore', 19],
  ])('page 2 as %s ends load-more with %s', async (_what, second, footer, count) => {
    const { logic, c, asked } = setup([page(10, 20), second]);
    // Page 1 has to be applied first, since load-more asks for the page after the last one
    // applied.
    await logic.onRefresh();
    c.requestLoading();
    await settle();
    expect(asked.map((a) => a[1])).toEqual([1, 2]);
    expect(c.footerStatus).toBe(footer);
    expect(logic.list).toHaveLength(count);
    expect(logic.page).toBe(2);
  });

  it('an empty first page shows the no-data view', async () => {
    const { logic } = setup([page(0, 0)]);
    await logic.onRefresh();
    expect(logic.state).toBe(LoaderState.noData);
  });

  // Both answers fail, but code 8403 selects the text about operators; a failure without that code
  // keeps the general one.
  it.each([
    ['a failure', ApiResponse.error<BaseResponseListModel<FeedbackModel>>('Connection timeout'), 'Request error'],
    ['a caller who is not an operator', ApiResponse.error<BaseResponseListModel<FeedbackModel>>('Only operators may do this', 8403, true), 'Only operators may review feedback. Sign in with an operator account.'],
  ])('%s shows the error view saying %j', async (_what, answer, text) => {
    const { logic, c } = setup([answer]);
    logic.onReady();
    await settle();
    expect(logic.state).toBe(LoaderState.error);
    expect(logic.errorText).toBe(text);
    expect(c.headerStatus).toBe('failed');
  });

  // The third request is the one to watch: after page 2 of the old date it must ask for page 1 of
  // 2024, and its two rows must replace the twenty loaded before.
  it('a chosen date refreshes from page 1; a cancelled picker changes nothing', async () => {
    const chosen = setup([page(10, 30), page(10, 30), page(2, 2)], '2024');
    await chosen.logic.onRefresh();
    chosen.c.requestLoading();
    await settle();
    await chosen.logic.selectDate(SelectDateType.year);
    await settle();
    expect(chosen.asked).toEqual([['2025-01-05', 1], ['2025-01-05', 2], ['2024', 1]]);
    expect(chosen.logic.dateText).toBe('2024');
    expect(chosen.logic.list).toHaveLength(2);

    // With no picked value the picker resolves to undefined, so the single request is the one made
    // by onRefresh.
    const cancelled = setup([page(1, 1)]);
    await cancelled.logic.onRefresh();
    await cancelled.logic.selectDate(SelectDateType.day);
    await settle();
    expect(cancelled.asked).toHaveLength(1);
    expect(cancelled.logic.dateText).toBe('2025-01-05');
  });

  it('keeps only the real photo addresses', () => {
    const { logic } = setup([]);
    expect(logic.getNewList(['', 'a', '', 'b'])).toEqual(['a', 'b']);
  });
});
