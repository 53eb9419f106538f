/*
 * Renders DetailPage inside a fake route and checks that the comment sheet lives and ends with the
 * detail that opened it. detailDeps is replaced by fakes that mostly do nothing, except that
 * sending a comment records its text and post id, while the comment controllers remain the real
 * classes. The post arrives through the route's args, so another detailOf() call acts as opening
 * another post.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../../toolkit/registry';
import { RouteContext, type RouteScope } from '../../../toolkit/RoutePage';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { bounded } from '../../../common/utils/testing/bounded';
import { CommentModel } from '../../models/CommentModel';
import { CommunityModel } from '../../models/CommunityModel';
import { LikeButtonLogic } from '../../widget/LikeButtonLogic';
import { CommentLogic } from './CommentLogic';
import type { DetailDeps } from './DetailLogic';
import { DetailPage } from './DetailPage';

const sent: { text: string; postId: number }[] = [];

// Vitest moves this call above the imports, so the factory can run before this module's constants
// are initialised. It therefore imports the controllers itself and touches `sent` only inside a
// function called later.
vi.mock('./detailDeps', async () => {
  const { CommentLogic } = await import('./CommentLogic');
  const { CommentItemLogic } = await import('./CommentItemLogic');
  const deps = (): DetailDeps => ({
    // Never settles, so the page keeps the post from the route's args and no fresh copy
    // interferes.
    getPostDetail: () => new Promise(() => {}),
    publicComment: async (text, id) => {
      sent.push({ text, postId: id });
      return new ApiResponse(true, new CommentModel({ id: 1, comment: text }));
    },
    bound: bounded(),
    fire: () => {},
    showLoading: () => {},
    dismissLoading: () => {},
    showError: () => {},
    showSuccess: () => {},
    // With no list to update, a sent comment still raises the post's comment count, because
    // DetailLogic calls the list optionally.
    commentList: () => undefined,
    currentUserId: () => 1,
    pop: () => {},
    track: () => {},
    createVoice: () => ({ setVoiceConfig: async () => {}, startSpeck: async () => true, pauseSpeck: async () => {}, stopSpeck: async () => {}, release: () => {} }),
    renderShareImage: async () => '',
    share: async () => {},
    openCorrection: async () => undefined,
    deletion: {
      deletePhoto: async () => new ApiResponse(true),
      confirm: () => {},
      bound: bounded(),
      showLoading: () => {},
      dismissLoading: () => {},
      showError: () => {},
      showSuccess: () => {},
      changeCounter: () => {},
      fire: () => {},
      currentUserId: () => 1,
    },
  });
  const comments = () => ({ getCommentList: async () => new ApiResponse(true, { records: [], total: 0 }), bound: bounded(), isMoreData: () => {}, loadFailed: () => {} });
  return {
    detailDeps: deps,
    goBack: () => {},
    newCommentLogic: (id: number, tag: number) => new CommentLogic(id, tag, comments()),
    // Empty deps are enough here: the fake host returns no records, so no row is drawn and no row
    // logic is built.
    newCommentItemLogic: (id: number, tag: number) => new CommentItemLogic(id, tag, {} as never),
  };
});

/** The detail of one post as its route shows it. */
function detailOf(id: number) {
  // The cast allows a scope with only a few fields. topId equals the entry's id, and subscribe
  // returns a function because its caller expects one for unsubscribing.
  const scope = {
    entry: { id: `detail-${id}`, args: { model: new CommunityModel({ id, commentCount: 0 }), tag: 6 } },
    navigator: { topId: `detail-${id}`, subscribe: () => () => {} },
  } as unknown as RouteScope;
  return (
    <RouteContext.Provider value={scope}>
      <DetailPage />
    </RouteContext.Provider>
  );
}

afterEach(() => {
  registry.reset();
  // Emptied in place, as the mocked publicComment keeps pushing into this same array.
  sent.length = 0;
});

describe('DetailPage comment sheet', () => {
  it('belongs to its detail: a detail that goes takes its open sheet along, and the next post opens none', async () => {
    registry.put(new LikeButtonLogic({ like: async () => new ApiResponse(true), track: () => {}, changeCounter: () => {}, fire: () => {}, snackbar: () => {} }));
    const first = render(detailOf(1));
    fireEvent.click(screen.getByRole('button', { name: 'Add a comment' }));
    expect(screen.getByRole('textbox', { name: 'Comment' })).toBeVisible();
    // the stack replaced under it (a sign-in ended by the host), then another post opened
    first.unmount();
    // A separate render after the unmount, so an open sheet could show up here only if its state
    // had outlived the first detail.
    render(detailOf(2));
    expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Add a comment' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Comment' }), { target: { value: 'Lovely' } });
    // The async act lets the promise work behind the click settle before the assertions read
    // `sent`.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send' })));
    expect(sent).toEqual([{ text: 'Lovely', postId: 2 }]);
    // Tag 6 and post 2 give '6_2', which shows that the comment list was registered for the second
    // post.
    expect(registry.isRegistered(CommentLogic, '6_2')).toBe(true);
  });
});
