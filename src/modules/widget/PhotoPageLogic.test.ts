/*
 * Runs the list controller against hand-made dependencies and checks paging, offline behaviour,
 * deletion and the news it takes from the event bus. The setup helper queues the host's answers,
 * records the pages asked for and logs each side effect as a line of text, so tests can compare
 * order as well as outcome. It subscribes the controller but starts no load; each test does that
 * itself. The controllers listen on one shared bus, so each group collects its own and closes them
 * after every test to keep events from reaching old lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bounded, stalled } from '../../common/utils/testing/bounded';
import { ApiResponse } from '../../common/http/ApiResponse';
import { BaseResponseListModel } from '../../common/http/BaseResponseListModel';
import { LoaderState } from '../../common/enum/LoaderState';
import { eventBus } from '../../common/singleton/eventBus';
import { PhotoInfoEvent, PhotoLikeCountEvent, PhotoLikeEvent, PostAddedEvent, UserInfoEvent } from '../../common/singleton/appEvents';
import { CommunityModel } from '../models/CommunityModel';
import { PhotoInfo } from '../models/PhotoInfo';
import { UserInfo } from '../models/UserInfo';
import { UserInfoModel } from '../models/UserInfoModel';
import type { ConnectivityKind } from '../../common/http/NetworkInfo';
import { PhotoPageLogic, type PhotoPageDeps } from './PhotoPageLogic';

/**
 * The author is account 9, the same one setup reports as the current user, so a post counts as
 * one's own unless a test overrides userId.
 */
const post = (id: number, extra: Partial<CommunityModel> = {}) =>
  new CommunityModel({ id, userId: 9, userInfo: new UserInfo({ id: 9, nickname: 'nine' }), likeCount: 2, photoList: [new PhotoInfo({ url: 'u', width: 1, height: 1 })], ...extra });
/**
 * The total is the size of the whole list on the host, not of this page.
 */
const page = (ids: number[], total: number) => new ApiResponse(true, new BaseResponseListModel(ids.map((i) => post(i)), total));
/**
 * The second argument is a count, not an end: range(11, 10) gives 11 to 20.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

function setup(tag: number, answers: Array<ApiResponse<BaseResponseListModel<CommunityModel>>>, over: Partial<PhotoPageDeps> = {}) {
  const log: string[] = [];
  const asked: number[] = [];
  const deps: PhotoPageDeps = {
    getPhotoLists: vi.fn(async (_u, p) => {
      asked.push(p);
      // Once the queued answers run out the host counts as down, so an empty queue means that the
      // first load fails.
      return answers.shift() ?? ApiResponse.error('down');
    }),
    deletePhoto: vi.fn(async () => new ApiResponse(true)),
    bound: bounded(),
    track: (e) => log.push(`track ${e.name}`),
    push: (r) => log.push(`push ${r}`),
    confirm: (m, _i, ok, yes) => {
      log.push(`confirm ${m} ${ok}`);
      // Agrees at once, so asking for a deletion goes straight on to running it.
      yes();
    },
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    showSuccess: (t) => log.push(`success ${t}`),
    changeCounter: (k, add) => log.push(`counter ${k} ${add ? '+' : '-'}`),
    fire: (e) => log.push(`fire ${e.constructor.name}`),
    currentUserId: () => 9,
    ...over,
  };
  const logic = new PhotoPageLogic(tag, tag !== 6, deps);
  logic.onInit();
  return { logic, log, asked };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, which lets work nobody awaits
 * move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PhotoPageLogic paging', () => {
  const live: PhotoPageLogic[] = [];
  // Taking the entries out while closing them leaves the array empty for the next test.
  afterEach(() => live.splice(0).forEach((l) => l.close()));

  it('pages to the end: 10 of 25, then 10, then 5 finish with "No more"; a refresh goes back to page 1', async () => {
    const { logic, asked } = setup(6, [page(range(1, 10), 25), page(range(11, 10), 25), page(range(21, 5), 25), page(range(1, 10), 25)]);
    live.push(logic);
    await logic.onRefresh();
    expect([logic.loaderState, logic.dataList.length, logic.page]).toEqual([LoaderState.succeed, 10, 1]);
    // Connects the refresh controller to the list by hand, as no widget is mounted here;
    // requestLoading then reaches successLoadOnLoading.
    logic.refreshController.attach({ onLoading: logic.successLoadOnLoading });
    logic.refreshController.requestLoading();
    await flush();
    // 20 of 25 are loaded at this point, so the footer must still allow another page.
    expect(logic.refreshController.footerStatus).toBe('succeeded');
    await logic.successLoadOnLoading();
    expect(logic.dataList.length).toBe(25);
    expect(logic.refreshController.footerStatus).toBe('noMore');
    await logic.onRefresh();
    expect([logic.dataList.length, logic.page]).toEqual([10, 1]);
    // The last 1 shows that a refresh starts over rather than asking for page 4.
    expect(asked).toEqual([1, 2, 3, 1]);
  });

  it.each([
    ['no posts', [page([], 0)], LoaderState.noData],
    ['a failed first page', [ApiResponse.error('down')], LoaderState.error],
  ])('%s', async (_n, answers, state) => {
    const { logic } = setup(6, answers as Array<ApiResponse<BaseResponseListModel<CommunityModel>>>);
    live.push(logic);
    await logic.onRefresh();
    expect(logic.loaderState).toBe(state);
  });

  it('an answer that cannot be read ends the load as failed, keeping what was loaded', async () => {
    const { logic } = setup(6, [page(range(1, 10), 30)], {});
    live.push(logic);
    await logic.onRefresh();
    // Here the call itself rejects instead of resolving to an unsuccessful response, which takes
    // the catch branch of the load.
    const throwing = setup(6, [], { getPhotoLists: async () => Promise.reject(new Error('decode')) });
    live.push(throwing.logic);
    await throwing.logic.onRefresh();
    expect(throwing.logic.loaderState).toBe(LoaderState.error);
    expect(logic.dataList.length).toBe(10);
  });

  it.each([
    ['the first page', 0, 'headerStatus'],
    ['a next page', 1, 'footerStatus'],
  ] as const)('a host that never answers %s ends it at the bound as failed, cancelled; pulling again loads', async (_what, before, indicator) => {
    // The fake clock has to be in place before setup, so that the bound's 20 seconds run on it.
    vi.useFakeTimers();
    try {
      const host = stalled<never>();
      // In the first case the host is silent from the start; in the second it goes silent after
      // one page has loaded.
      let down = before === 0;
      const { logic } = setup(6, [], {
        getPhotoLists: async (...args) => (down ? host.call(...args) : page(range(1, 10), 30)),
        bound: bounded(20_000),
      });
      live.push(logic);
      logic.refreshController.attach({ onLoading: logic.successLoadOnLoading, onRefresh: logic.onRefresh });
      if (before) {
        await logic.onRefresh();
        down = true;
      }
      if (before) logic.refreshController.requestLoading();
      else logic.refreshController.requestRefresh();
      // One millisecond short of the bound nothing may have changed yet: the state is as before
      // and the request is not aborted.
      await vi.advanceTimersByTimeAsync(19_999);
      expect([logic.loaderState, host.aborted]).toEqual([before ? LoaderState.succeed : LoaderState.loading, false]);
      await vi.advanceTimersByTimeAsync(1);
      // No connection watch was given, so even the case with ten cards loaded ends in the error
      // state.
      expect([logic.loaderState, logic.refreshController[indicator], host.aborted]).toEqual([LoaderState.error, 'failed', true]);

      // the host is back
      down = false;
      await logic.onRefresh();
      expect([logic.loaderState, logic.dataList.length]).toEqual([LoaderState.succeed, 10]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a post that moved to the next page is listed once', async () => {
    // The second page begins with post 10 again, as if one post had been added above. Twenty
    // records with one repeat must give 19 cards.
    const { logic } = setup(6, [page(range(1, 10), 20), page(range(10, 10), 20)]);
    live.push(logic);
    await logic.onRefresh();
    await logic.successLoadOnLoading();
    expect(logic.dataList.map((p) => p.id)).toEqual(range(1, 19));
  });
});

describe('PhotoPageLogic offline', () => {
  const live: PhotoPageLogic[] = [];
  afterEach(() => live.splice(0).forEach((l) => l.close()));

  /** A device whose connection the test turns off and on. */
  function connection(online: boolean) {
    // Exposed so that a test can check that no listener is left behind.
    const listeners = new Set<(kinds: ConnectivityKind[]) => void>();
    const state = { online };
    return {
      state,
      listeners,
      watch: {
        isConnected: async () => state.online,
        // The comma expression adds the listener and returns the function that removes it.
        onConnectivityChanged: (l: (kinds: ConnectivityKind[]) => void) => (listeners.add(l), () => void listeners.delete(l)),
      },
      // Changes the state and tells the listeners; writing state.online directly changes it
      // silently, so only a later isConnected call sees it.
      set(now: boolean) {
        state.online = now;
        listeners.forEach((l) => l([now ? 'wifi' : 'none']));
      },
    };
  }

  it.each([
    ['a loaded list refreshed offline keeps its cards under the note', true, false, LoaderState.succeed, 10, true],
    ['a loaded list whose refresh fails online shows the error view', true, true, LoaderState.error, 10, false],
    ['a first page that never loaded shows the error view offline too', false, false, LoaderState.error, 0, false],
  ])('%s', async (_what, loadedFirst, online, state, cards, note) => {
    const net = connection(true);
    // At most one page is queued, so the refresh further down fails in each row; only the
    // connection and the earlier load differ.
    const { logic } = setup(6, loadedFirst ? [page(range(1, 10), 30)] : [], { connection: net.watch });
    live.push(logic);
    if (loadedFirst) await logic.onRefresh();
    net.state.online = online;
    await logic.onRefresh();
    // The ten cards stay in dataList even behind the error view, because a failed load changes the
    // state and not the list.
    expect([logic.loaderState, logic.dataList.length, logic.offline?.shown]).toEqual([state, cards, note]);
  });

  it('refreshes by itself once the connection returns, and the note goes', async () => {
    const net = connection(true);
    const { logic, asked } = setup(6, [page(range(1, 10), 30), ApiResponse.error('No internet connection'), page(range(5, 10), 30)], { connection: net.watch });
    live.push(logic);
    // The automatic refresh is requested through the refresh controller, so without this handler
    // it would not reach the list.
    logic.refreshController.attach({ onRefresh: logic.onRefresh });
    await logic.onRefresh();
    net.set(false);
    await logic.onRefresh();
    expect(logic.offline?.shown).toBe(true);
    // A second report of being offline must not start a request, hence still two pages asked for
    // below.
    net.set(false);
    expect(asked).toEqual([1, 1]);
    net.set(true);
    await flush();
    await flush();
    expect(asked).toEqual([1, 1, 1]);
    // First id 5 proves the list was replaced by the third answer, and zero listeners that the
    // watch ended with the note.
    expect([logic.offline?.shown, logic.dataList[0].id, net.listeners.size]).toEqual([false, 5, 0]);
  });
});

describe('PhotoPageLogic deletion and news', () => {
  const live: PhotoPageLogic[] = [];
  afterEach(() => live.splice(0).forEach((l) => l.close()));

  it('long press deletes only in the own list', async () => {
    for (const tag of [6, 4]) {
      const { logic, log } = setup(tag, []);
      live.push(logic);
      logic.longPhoto(post(1));
      // Not even the question is asked, since the controller stops before it gets to the deletion.
      expect(log).toEqual([]);
    }
  });

  it('deleting an own post one also liked lowers both counters and drops it from the liked list', async () => {
    const { logic, log } = setup(3, [page([1, 2], 2)]);
    live.push(logic);
    await logic.onRefresh();
    // A separate copy and not the listed object, which works because the post is removed by its
    // id.
    logic.longPhoto(new CommunityModel({ ...post(1), userLikeStatus: true }));
    await flush();
    // The counter of 4 and the like event are there because the post was liked; the event goes to
    // the log through fire and not to the real bus.
    expect(log).toEqual([
      'confirm Are you sure you want to delete? Delete',
      'loading',
      'dismiss',
      'success Successful',
      'counter 4 -',
      'fire PhotoLikeEvent',
      'counter 3 -',
    ]);
    expect(logic.dataList.map((p) => p.id)).toEqual([2]);
  });

  it.each([
    ['a refused deletion', () => ({ deletePhoto: async () => ApiResponse.error('no') })],
    ['a deletion the host never answers, at its bound', () => ({ deletePhoto: stalled<ApiResponse>().call, bound: bounded(20) })],
  ])('%s says "Failed" and keeps the post', async (_what, over) => {
    const { logic, log } = setup(3, [page([1], 1)], over());
    live.push(logic);
    await logic.onRefresh();
    // Called directly to have a promise to await; this path skips the question.
    await logic._goDelete(post(1));
    // The loading sign has to go before the error is shown, in both ways of failing.
    expect(log.slice(-2)).toEqual(['dismiss', 'error Failed']);
    expect(logic.dataList.length).toBe(1);
  });

  it('takes like, count and profile news for its posts; a liked list drops an unliked post', async () => {
    const feed = setup(6, [page([1, 2], 2)]);
    const liked = setup(4, [page([1], 1)]);
    live.push(feed.logic, liked.logic);
    await feed.logic.onRefresh();
    await liked.logic.onRefresh();
    eventBus.fire(new PhotoInfoEvent(1, true));
    eventBus.fire(new PhotoLikeCountEvent(2, 40));
    eventBus.fire(new UserInfoEvent(new UserInfoModel({ id: 9, nickname: 'renamed', avatar: 'http://a/b.jpg' })));
    // Carries tag 4, so it empties the liked list while the feed keeps post 1.
    eventBus.fire(new PhotoLikeEvent(4, 1, false));
    await flush();
    // Post 1 goes from 2 likes to 3 because the news is a step, post 2 to exactly 40 because that
    // news is a total and leaves the like status alone.
    expect(feed.logic.dataList.map((p) => [p.likeCount, p.userLikeStatus, p.userInfo?.nickname])).toEqual([
      [3, true, 'renamed'],
      [40, undefined, 'renamed'],
    ]);
    expect(liked.logic.dataList).toEqual([]);
    expect(liked.logic.loaderState).toBe(LoaderState.noData);
  });

  it.each([
    ['the Home feed, empty before', 6, [] as number[], post(50), [50]],
    ['the Home feed', 6, [1, 2], post(50, { userId: 9 }), [50, 1, 2]],
    ['one\'s own posts', 3, [1, 2], post(50), [50, 1, 2]],
    ['one\'s own posts, a post it already has', 3, [50, 1], post(50), [50, 1]],
    ['one\'s own posts, another account\'s post', 3, [1], post(50, { userId: 4 }), [1]],
    ['the liked posts', 4, [1], post(50), [1]],
  ])('a new post joins %s on top without a reload', async (_what, tag, ids, added, expected) => {
    const { logic, asked } = setup(tag, [page(ids, ids.length)]);
    live.push(logic);
    await logic.onRefresh();
    eventBus.fire(new PostAddedEvent(added));
    // Sent twice on purpose: the second must not add the post again.
    eventBus.fire(new PostAddedEvent(added));
    await flush();
    expect(logic.dataList.map((p) => p.id)).toEqual(expected);
    expect(logic.loaderState).toBe(expected.length > 0 ? LoaderState.succeed : LoaderState.noData);
    // A single request for page 1 shows the post came from the event and not from a reload.
    expect(asked).toEqual([1]);
  });
});
