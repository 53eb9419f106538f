/*
 * Drives DetailLogic without a screen. setup() surrounds it with fake deps that write user-visible
 * steps into one log and fired events into a list, so a test can compare whole sequences; single
 * deps are overridden to script an answer, a failure or a promise settled later. Work the logic
 * starts without awaiting is given time by flush() before the assertions. The last block joins a
 * feed, a detail and a like button over the real eventBus to see that a like counts once.
 */
import { describe, expect, it, vi } from 'vitest';
import { bounded } from '../../../common/utils/testing/bounded';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { eventBus } from '../../../common/singleton/eventBus';
import { PhotoInfoEvent, PhotoLikeCountEvent, PhotoLikeEvent } from '../../../common/singleton/appEvents';
import { CommentModel } from '../../models/CommentModel';
import { CommunityModel } from '../../models/CommunityModel';
import { PhotoInfo } from '../../models/PhotoInfo';
import { BaseResponseListModel } from '../../../common/http/BaseResponseListModel';
import { LikeButtonLogic } from '../../widget/LikeButtonLogic';
import { PhotoPageLogic, type PhotoPageDeps } from '../../widget/PhotoPageLogic';
import { COMMENT_NOT_SENT, DetailLogic, type DetailDeps } from './DetailLogic';

/**
 * onInit is called by hand, which subscribes the logic to like news; onReady is not, so a test
 * that needs the voice calls it itself. The default fresh copy has 4 likes against the opened
 * post's 3, which makes a refetch visible as a change.
 */
function setup(over: Partial<DetailDeps> = {}, post = new CommunityModel({ id: 8, likeCount: 3, commentCount: 1 })) {
  const log: string[] = [];
  const voice = { setVoiceConfig: vi.fn(async () => {}), startSpeck: vi.fn(async () => true), pauseSpeck: vi.fn(async () => {}), stopSpeck: vi.fn(async () => {}), release: vi.fn() };
  const fired: object[] = [];
  // Read when deletePhoto is called, so refuseDeletion can still switch the answer after the logic
  // was built.
  let deleteAnswer = new ApiResponse(true);
  const list = { updateCommentList: vi.fn(), getComments: vi.fn(async () => {}) };
  const deps: DetailDeps = {
    getPostDetail: async () => new ApiResponse(true, new CommunityModel({ id: 8, likeCount: 4, commentCount: 1 })),
    publicComment: async () => new ApiResponse(true, new CommentModel({ id: 1 })),
    bound: bounded(),
    fire: (e) => fired.push(e),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    showSuccess: (t) => log.push(`success ${t}`),
    commentList: () => list,
    currentUserId: () => 1,
    pop: () => {},
    track: () => {},
    createVoice: () => voice,
    renderShareImage: async () => '/docs/1_img.png',
    share: async (path) => void log.push(`share ${path}`),
    openCorrection: async () => undefined,
    deletion: {
      deletePhoto: async (id) => (log.push(`delete ${id}`), deleteAnswer),
      // Agrees at once by calling yes(), so a deletion runs on without a dialog.
      confirm: (message, _image, ok, yes) => (log.push(`confirm ${message} ${ok}`), yes()),
      bound: bounded(),
      showLoading: () => log.push('loading'),
      dismissLoading: () => log.push('dismiss'),
      showError: (t) => log.push(`error ${t}`),
      showSuccess: (t) => log.push(`success ${t}`),
      changeCounter: (kind, add) => log.push(`counter ${kind} ${add ? '+' : '-'}`),
      fire: (e) => fired.push(e),
      currentUserId: () => 1,
    },
    ...over,
  };
  const logic = new DetailLogic(post, 6, deps);
  logic.onInit();
  const refuseDeletion = (): void => void (deleteAnswer = ApiResponse.error('no'));
  return { logic, log, fired, list, voice, refuseDeletion };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains over fakes that
 * resolve at once have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const post8 = (extra: Partial<CommunityModel>) => new CommunityModel({ id: 8, likeCount: 3, commentCount: 1, ...extra });

describe('DetailLogic', () => {
  // The last column counts events: a new recognition fires one PhotoDetailEvent for kind 3 and one
  // for kind 4. The other two cases return before anything is fired or said.
  it.each([
    ['a new recognition: the detail takes it and says so', { json: '{"a":1}', introduction: 'New', displayQuantity: 2 }, ['success The recognition was updated.'], 2],
    ['closed without sending', undefined, [], 0],
    ['an answer without a recognition', { json: '' }, [], 0],
  ])('back from the correction, %s', async (_what, answer, said, events) => {
    const { logic, log, fired } = setup({ openCorrection: async () => answer });
    await logic.goErrorCorrection();
    expect(log).toEqual(said);
    expect(fired).toHaveLength(events);
  });

  // Two of the three events come from the callback in deletePost, one each for OWN_POSTS and
  // HOME_FEED; the remaining one comes from PostDeletion, which shares the same `fired` list.
  // 'pop' is collected apart and appended to the log.
  it.each([
    ['the host removes it: every list drops it and the page closes', true, ['success Successful', 'counter 4 -', 'counter 3 -', 'pop'], [new PhotoLikeEvent(4, 8, false), new PhotoLikeEvent(3, 8, false), new PhotoLikeEvent(6, 8, false)]],
    ['the host refuses: the page stays, nothing is told', false, ['error Failed'], []],
  ])('the owner deletes the post from its more-actions menu; %s', async (_what, removed, after, events) => {
    const popped: string[] = [];
    const { logic, log, fired, refuseDeletion } = setup({ pop: () => popped.push('pop') }, post8({ userId: 1, userLikeStatus: true }));
    // Has to precede deletePost, because confirm agrees immediately and the answer is read when
    // the deletion is sent.
    if (!removed) refuseDeletion();
    logic.deletePost();
    await flush();
    expect([...log, ...popped]).toEqual(['confirm Are you sure you want to delete? Delete', 'loading', 'delete 8', 'dismiss', ...after]);
    expect(fired).toEqual(events);
  });

  it('a post of someone else offers no deletion', async () => {
    const { logic, log } = setup({}, post8({ userId: 2 }));
    expect(logic.isOwn).toBe(false);
    // The method checks ownership itself, user 2 against the current user 1, and returns before
    // asking, so not even a confirmation is logged.
    logic.deletePost();
    await flush();
    expect(log).toEqual([]);
  });

  it('a fresh copy with another like count tells the lists', async () => {
    const { logic, fired } = setup();
    // The counts are compared before the model is replaced: 3 against 4 fires one event with the
    // new count. Replacing first would make both sides equal and leave the lists uninformed.
    await logic._getDetail();
    expect(fired).toEqual([new PhotoLikeCountEvent(8, 4)]);
    expect(logic.model.likeCount).toBe(4);
  });

  it('a post deleted elsewhere says it is gone and its list drops it', async () => {
    // 8404 is the code DetailLogic treats as "no longer exists"; another failure would leave
    // isGone false. The event carries 6, the tag of the list that opened the post.
    const { logic, fired } = setup({ getPostDetail: async () => ApiResponse.error('gone', 8404, true) });
    await logic._getDetail();
    expect(logic.isGone).toBe(true);
    expect(fired).toEqual([new PhotoLikeEvent(6, 8, false)]);
  });

  it('a failed publish keeps the typed text and says so; a later success empties it and counts it', async () => {
    const answers = [ApiResponse.error<CommentModel>('body/comment must NOT have more than 500 characters'), new ApiResponse(true, new CommentModel({ id: 2 }))];
    const { logic, log, list } = setup({ publicComment: async () => answers.shift() as ApiResponse<CommentModel> });
    logic.onCommentSubmitted('hello');
    await flush();
    expect(logic.pendingComment).toBe('hello');
    // The host's wording is replaced by the fixed text, and no 'dismiss' appears because the
    // failure path ends in showError alone.
    expect(log).toEqual(['loading', `error ${COMMENT_NOT_SENT}`]);
    expect(logic.model.commentCount).toBe(1);
    // Goes through because the publishing flag is cleared in a finally block, after failures too.
    logic.onCommentSubmitted('hello');
    await flush();
    expect(logic.pendingComment).toBe('');
    expect(list.updateCommentList).toHaveBeenCalledWith(new CommentModel({ id: 2 }));
    expect(logic.model.commentCount).toBe(2);
  });

  it('closing releases and stops the reader, and a share asks for the image only when tapped', async () => {
    const render = vi.fn(async () => '/docs/1_img.png');
    const { logic, log, voice } = setup({ renderShareImage: render });
    // Creates the voice; without it close() would have nothing to release or stop.
    logic.onReady();
    await flush();
    expect(render).not.toHaveBeenCalled();
    // Both calls start before the first has finished: the second finds `sharing` already set and
    // returns, so one image is rendered.
    await Promise.all([logic.onClickShare(), logic.onClickShare()]);
    expect(render).toHaveBeenCalledTimes(1);
    expect(log).toContain('share /docs/1_img.png');
    logic.close();
    expect(voice.release).toHaveBeenCalled();
    expect(voice.stopSpeck).toHaveBeenCalled();
  });

  it.each([
    ['speaks', true, false, []],
    ['cannot speak', false, false, ['error Sorry, the text could not be read aloud on this device.']],
    ['cannot speak after the detail closed', false, true, []],
  ])('a reader that %s', async (_what, spoken, closeFirst, said) => {
    // Holds the resolver of startSpeck, so the test chooses whether the engine answers before or
    // after the detail closes.
    let finish!: (ok: boolean) => void;
    const { logic, log, voice } = setup({}, new CommunityModel({ id: 8, photoList: [new PhotoInfo({ introduction: 'Hello' })] }));
    voice.startSpeck.mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    logic.onReady();
    const tap = logic.openSpeck();
    // openSpeck awaits setVoiceConfig first, so startSpeck is called, and `finish` assigned, only
    // some microtasks later.
    await vi.waitFor(() => expect(voice.startSpeck).toHaveBeenCalledWith('Hello'));
    // Closing clears the logic's voice. openSpeck then sees that the reader it started with is no
    // longer current and keeps the failure to itself.
    if (closeFirst) logic.close();
    finish(spoken);
    await tap;
    expect(log.filter((l) => l.startsWith('error'))).toEqual(said);
  });

  it('an image that cannot be made says so instead of sharing nothing', async () => {
    const { logic, log } = setup({ renderShareImage: async () => '' });
    await logic.onClickShare();
    // The loading indicator goes before the outcome is known to the user, and no 'share' entry
    // follows.
    expect(log).toEqual(['loading', 'dismiss', 'error The image could not be prepared for sharing. Please try again.']);
  });

  it('opens one correction screen for two quick taps, and another once it has closed', async () => {
    const closes: Array<() => void> = [];
    const open = vi.fn(() => new Promise<unknown>((r) => closes.push(() => r(undefined))));
    const { logic } = setup({ openCorrection: open });
    const first = logic.goErrorCorrection();
    await new Promise((r) => setTimeout(r, 30));
    // Can be awaited only because a refused tap returns at once; if it waited for the open screen,
    // the test would hang here, as closes[0] is called later.
    await logic.goErrorCorrection();
    expect(open).toHaveBeenCalledTimes(1);
    closes[0]();
    await first;
    // Not awaited, since nothing closes this second screen and its promise stays pending.
    void logic.goErrorCorrection();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('takes like news for its post until it closes', async () => {
    const { logic } = setup();
    eventBus.fire(new PhotoInfoEvent(8, true));
    // News about post 9 is ignored by the id check, so the count moves from 3 to 4 and not to 5.
    eventBus.fire(new PhotoInfoEvent(9, true));
    await flush();
    expect([logic.model.likeCount, logic.model.userLikeStatus]).toEqual([4, true]);
    // Ends the subscription made in onInit; otherwise the unlike fired next would bring the count
    // back to 3.
    logic.close();
    eventBus.fire(new PhotoInfoEvent(8, false));
    await flush();
    expect(logic.model.likeCount).toBe(4);
  });
});

// Three orders of one race: the fresh copy lands before the like, after it, or fails. Each has to
// end with one like in both the feed and the detail.
describe('a like seen by the feed and the detail it opened', () => {
  type Fresh = 'arrived' | 'late' | 'failed';
  it.each<[Fresh]>([['arrived'], ['late'], ['failed']])('counts once, fresh copy %s', async (fresh) => {
    const feed = new PhotoPageLogic(6, false, {
      getPhotoLists: async () => new ApiResponse(true, new BaseResponseListModel([new CommunityModel({ id: 8, likeCount: 0, userLikeStatus: false })], 1)),
      bound: bounded(),
      fire: (e: object) => eventBus.fire(e),
    } as unknown as PhotoPageDeps);
    feed.onInit();
    await feed._getListData();
    let answer!: (r: ApiResponse<CommunityModel>) => void;
    // The detail is given the feed's own object. Its constructor copies it; if the two shared it,
    // both would add the same like to one count and show 2.
    const { logic: detail } = setup({
      getPostDetail: () => new Promise((r) => (answer = r)),
      fire: (e) => eventBus.fire(e),
    }, feed.dataList[0]);
    // Started before any answer(), because calling getPostDetail is what assigns the resolver.
    const loading = detail._getDetail();
    const counted = (likes: number) => new ApiResponse(true, new CommunityModel({ id: 8, likeCount: likes, userLikeStatus: likes > 0 }));
    if (fresh === 'arrived') answer(counted(0));
    if (fresh === 'failed') answer(ApiResponse.error('down'));
    await flush();
    const likes = new LikeButtonLogic({ like: async () => new ApiResponse(true), track: () => {}, changeCounter: () => {}, fire: (e) => eventBus.fire(e), snackbar: () => {} });
    await likes._sendLikeRequest(8, true);
    await flush();
    expect([detail.model.likeCount, feed.dataList[0].likeCount]).toEqual([1, 1]);
    // This copy already includes the like. It replaces the detail's model instead of adding to it,
    // and as both counts are 1 no PhotoLikeCountEvent goes to the feed.
    if (fresh === 'late') answer(counted(1));
    await loading;
    await flush();
    expect([detail.model.likeCount, feed.dataList[0].likeCount]).toEqual([1, 1]);
    feed.close();
    detail.close();
  });
});
