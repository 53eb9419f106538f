/*
 * Checks the refresher's paging rules and gestures, from the pure end-of-list test up to a
 * rendered list. The first groups hand page outcomes to the helpers and read the controller's
 * statuses. The widget group adds a scripted list owner: a gesture or controller request makes it
 * fetch a page, it reports the outcome through networkResult, and a rerender shows its items. Time
 * is faked there, because a finished header or footer goes back to idle only after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoaderState } from '../enum/LoaderState';
import { CustomRefresh, reachedListEnd } from './CustomRefresh';
import { FRefreshController } from './FRefreshController';
import { FRefreshWidget } from './FRefreshWidget';

describe('reachedListEnd', () => {
  // A full page holds 10 items. With 10 items on page 2, 2 * 10 = 20 is not below a total of 20,
  // so the list ends, while a total of 21 leaves one more. A short page ends it whatever the total
  // says, and a missing total counts as 0, so even a full page ends it.
  it.each([
    [undefined, 2, 100, false],
    [0, 2, undefined, true],
    [9, 2, 100, true],
    [9, 5, undefined, true],
    [10, 2, 20, true],
    [10, 2, 21, false],
    [10, 3, undefined, true],
    [10, 3, 31, false],
  ])('currentIndex %j on page %i of total %j: end %s', (currentIndex, page, total, end) => {
    expect(reachedListEnd(currentIndex, page, total)).toBe(end);
  });
});

describe('CustomRefresh.networkResult', () => {
  function loadingController() {
    // Both endings belong to the owner and the handlers do nothing, so the statuses read later
    // come from the CustomRefresh call under test.
    const c = new FRefreshController({ ownerEndsRefresh: true, ownerEndsLoad: true });
    c.attach({ onRefresh: () => {}, onLoading: () => {} });
    return c;
  }

  // Failure is decided before the item count, so the last row needs no count. Nine items on page 2
  // end the list even with a total of 500.
  it.each([
    [{ page: 2, currentIndex: 10, total: 21 }, 'succeeded'],
    [{ page: 2, currentIndex: 10, total: 20 }, 'noMore'],
    [{ page: 2, currentIndex: 9, total: 500 }, 'noMore'],
    [{ page: 2, currentIndex: 0 }, 'noMore'],
    [{ page: 3, isSuccess: false }, 'failed'],
  ])('ends a load-more of %j as %s', (result, status) => {
    const c = loadingController();
    c.requestLoading();
    CustomRefresh.networkResult(c, result);
    expect(c.footerStatus).toBe(status);
  });

  it.each([
    [true, 'succeeded'],
    [false, 'failed'],
  ])('ends a refresh (success %s) as %s and offers load-more again after "No more"', (isSuccess, status) => {
    const c = loadingController();
    // Puts the footer in its end state first, so the later 'idle' shows that a page 1 result
    // resets it, failed or not. Having 3 of 3 items would mean the end on a later page, but page 1
    // returns before that test.
    c.loadNoData();
    c.requestRefresh();
    CustomRefresh.networkResult(c, { isSuccess, page: 1, currentIndex: 3, total: 3 });
    expect(c.headerStatus).toBe(status);
    expect(c.footerStatus).toBe('idle');
  });

  it('networkFinishLoad ends as succeeded when more exist, else with "No more"', () => {
    const c = loadingController();
    c.requestLoading();
    CustomRefresh.networkFinishLoad(c, true);
    expect(c.footerStatus).toBe('succeeded');
    c.requestLoading(); // still showing "Succeeded": no second load
    expect(c.footerStatus).toBe('succeeded');
    c.loadNoData();
    CustomRefresh.networkFinishLoad(c, false);
    expect(c.footerStatus).toBe('noMore');
  });
});

/** A list owner following the paging contract, over a scripted server. */
function makeOwner(pages: Record<number, { records: number; total: number } | 'fail'>) {
  const controller = new FRefreshController({ ownerEndsRefresh: true, ownerEndsLoad: true });
  const owner = { state: LoaderState.loading, page: 1, items: [] as number[], asked: [] as number[] };
  const fetch = (isRefresh: boolean): void => {
    const page = isRefresh ? 1 : owner.page + 1;
    owner.asked.push(page);
    const answer = pages[page];
    // A page absent from the script fails just like 'fail'. The early return leaves owner.page
    // untouched, so the next load asks for the same page again.
    if (answer === 'fail' || answer === undefined) {
      CustomRefresh.networkResult(controller, { isSuccess: false, page });
      owner.state = LoaderState.error;
      return;
    }
    // Ids start at 10 for page 2 and at 20 for page 3, which keeps the React keys distinct across
    // pages.
    const got = Array.from({ length: answer.records }, (_, i) => (page - 1) * 10 + i);
    owner.page = page;
    owner.items = page === 1 ? got : [...owner.items, ...got];
    CustomRefresh.networkResult(controller, { page, currentIndex: answer.records, total: answer.total });
    // Judged by all items held, so an empty page 2 after a filled page 1 stays succeed, while an
    // empty page 1 gives noData.
    owner.state = owner.items.length ? LoaderState.succeed : LoaderState.noData;
  };
  return { controller, owner, fetch };
}

describe('FRefreshWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderList(o: ReturnType<typeof makeOwner>, texts: { noDataText?: string; errorText?: string } = {}) {
    // The owner is a plain object React does not watch, so each callback rerenders with a fresh
    // view. The callbacks use r, which exists only once render has returned, so no refresh may
    // start during that first render.
    const view = () => (
      <FRefreshWidget
        state={o.owner.state}
        controller={o.controller}
        {...texts}
        builder={() => <ul>{o.owner.items.map((i) => <li key={i}>item {i}</li>)}</ul>}
        onRefresh={() => {
          o.fetch(true);
          r.rerender(view());
        }}
        onLoading={() => {
          o.fetch(false);
          r.rerender(view());
        }}
      />
    );
    const r = render(view());
    return { ...r, scroller: () => r.container.querySelector('.f-refresh-scroll')! };
  }

  it('a first page without items shows the no-data view with the default text', () => {
    const o = makeOwner({ 1: { records: 0, total: 0 } });
    const { container } = renderList(o);
    act(() => o.controller.requestRefresh());
    expect(screen.getByText('No data')).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/more.png');
    expect(screen.queryByText('Pull to load')).toBeNull();
  });

  it('a short first page leaves load-more ready; an empty page 2 ends it with "No more"; a refresh offers it again', () => {
    const o = makeOwner({ 1: { records: 4, total: 4 }, 2: { records: 0, total: 4 } });
    const { scroller } = renderList(o);
    act(() => o.controller.requestRefresh());
    expect(screen.getByText('Succeeded')).toBeInTheDocument();
    expect(screen.getByText('Pull to load')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getAllByRole('listitem')).toHaveLength(4);

    // jsdom lays nothing out, so every scroll is at the end of the content.
    act(() => void fireEvent.scroll(scroller()));
    // In jsdom scrollHeight and clientHeight are both 0, so the refresher's own follow-up load,
    // which needs overflowing content, stays quiet and the scroll events ask for the pages. Page 2
    // brings 0 items, fewer than 10, hence "No more".
    expect(o.owner.asked).toEqual([1, 2]);
    expect(screen.getByText('No more')).toBeInTheDocument();
    act(() => void fireEvent.scroll(scroller()));
    expect(o.owner.asked).toEqual([1, 2]);

    act(() => o.controller.requestRefresh());
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('Pull to load')).toBeInTheDocument();
  });

  it('a failed load-more on page 3 ends with "Failed" and the error view replaces the list', () => {
    const o = makeOwner({ 1: { records: 10, total: 30 }, 2: { records: 10, total: 30 }, 3: 'fail' });
    const { scroller } = renderList(o, { errorText: 'Request error' });
    act(() => o.controller.requestRefresh());
    // Clears the header's "Succeeded", so the single match expected after the scroll is the
    // footer's.
    act(() => vi.advanceTimersByTime(500));
    act(() => void fireEvent.scroll(scroller()));
    expect(screen.getByText('Succeeded')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    act(() => void fireEvent.scroll(scroller()));
    expect(o.owner.asked).toEqual([1, 2, 3]);
    expect(o.controller.footerStatus).toBe('failed');
    expect(screen.getByText('Request error')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('a pull walks through its texts and refreshes only when released armed', () => {
    const o = makeOwner({ 1: { records: 2, total: 2 } });
    const { scroller } = renderList(o);
    const el = scroller();
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      act(() => void fireEvent[type](el, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] }));

    touch('touchStart', 100);
    // Finger movement counts half: 60 px pulls by 30 and stays unarmed, while the later 150 px
    // pulls by 75 and arms.
    touch('touchMove', 160);
    expect(screen.getByText('Pull to refresh')).toBeInTheDocument();
    touch('touchEnd', 160);
    expect(o.owner.asked).toEqual([]);

    touch('touchStart', 100);
    touch('touchMove', 250);
    expect(screen.getByText('Release ready')).toBeInTheDocument();
    touch('touchEnd', 250);
    expect(o.owner.asked).toEqual([1]);
    expect(screen.getByText('Succeeded')).toBeInTheDocument();
  });

  it('without the owner ending it, a refresh ends when its action settles and shows "Refreshing..." until then', async () => {
    const controller = new FRefreshController();
    let finish: () => void = () => {};
    render(
      <FRefreshWidget
        state={LoaderState.loading}
        controller={controller}
        builder={() => null}
        onRefresh={() => new Promise<void>((r) => (finish = r))}
      />,
    );
    act(() => controller.requestRefresh());
    expect(screen.getByText('Refreshing...')).toBeInTheDocument();
    // The awaited act lets the promise callbacks run, so the controller has seen the action settle
    // before the next check.
    await act(async () => finish());
    expect(screen.getByText('Succeeded')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(controller.headerStatus).toBe('idle');
  });

  it('a refresh asked for before the list is on screen runs once it is', () => {
    const controller = new FRefreshController();
    const refresh = vi.fn();
    // No handlers are attached yet: the refresher attaches them in an effect after mounting, so
    // the controller has to keep the request until then.
    controller.requestRefresh();
    render(<FRefreshWidget state={LoaderState.loading} controller={controller} builder={() => null} onRefresh={refresh} />);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
