/*
 * Renders the result page around a ResultLogic with fake dependencies and checks which controls
 * each outcome offers. The logic is registered before rendering, as the page takes it from the
 * registry and gets no props. Queries go by role and accessible name, so the labels are under test
 * too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { registry } from '../../../toolkit/registry';
import { dispatchBack, resetBackHandlers } from '../../../toolkit/backAction';
import { viewport } from '../../../toolkit/sizes';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { CommunityResultModel } from '../../models/CommunityResultModel';
import { ImageModel } from '../../models/ImageModel';
import { settle } from '../../widget/testing/fakeScreenServices';
import type { ResultDeps } from './ResultLogic';
import { NOT_RECOGNISED_TEXT, ResultPage } from './ResultPage';
import { okApi, recognition, setupResult } from './testing/fakeResultDeps';

// The registry and the back handlers are shared by all tests here, so a logic or handler left
// behind would leak into the next one.
afterEach(() => {
  registry.reset();
  resetBackHandlers();
});

/**
 * Renders first and starts the road afterwards inside `act`, so the switch from scanning to result
 * is flushed before the test looks. `args` is spread after the default model and can replace it.
 */
async function shown(args: Record<string, unknown>, over: Partial<ResultDeps> = {}) {
  act(() => {
    viewport.width = 393;
    viewport.height = 852;
  });
  const s = setupResult({ model: new ImageModel({ photoUrl: '/p.jpg', number: '1' }), ...args }, over);
  registry.put(s.logic);
  render(<ResultPage />);
  await act(async () => {
    s.logic.onReady();
    await settle();
    await settle();
  });
  return s;
}

/**
 * Changes only the answer of the last step, so the road still finishes and the page shows the
 * given result.
 */
const post = (result: Partial<CommunityResultModel>) => ({ api: { ...okApi(), communityPublicPhoto: async () => new ApiResponse(true, new CommunityResultModel(result)) } });

describe('ResultPage', () => {
  it('refuses the back action while scanning', () => {
    const s = setupResult({ model: new ImageModel({ photoUrl: '/p.jpg' }) });
    registry.put(s.logic);
    render(<ResultPage />);
    expect(screen.getByText('Photo analysis takes about a minute.')).toBeVisible();
    // `true` means the back action was consumed. `onReady` is never called here, so the logic
    // stays in its loading state.
    expect(dispatchBack()).toBe(true);
  });

  it('a caption shows only the share button and its one block, without heading or box', async () => {
    await shown({ moodId: 5 });
    expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Read aloud' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report a wrong recognition' })).toBeNull();
    // The block's parent has no background and a single child, which shows that both box and
    // heading are absent.
    const block = screen.getByText('A calm evening.').parentElement as HTMLElement;
    expect(block.style.background).toBe('');
    expect(block.childElementCount).toBe(1);
  });

  it('a recognition shows its titled modules and the read-aloud button', async () => {
    // A mood of 0 counts as none chosen, because a caption needs at least 1.
    await shown({ moodId: 0 });
    expect(screen.getByRole('heading', { name: 'Place' })).toBeVisible();
    expect(screen.getByText('Louvre')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Report a wrong recognition' })).toBeVisible();
  });

  it('an empty recognition offers error correction below the photo and has nothing to read', async () => {
    // There is an introduction but no explanation. The read-aloud button depends on the content,
    // so it stays hidden although a text exists.
    await shown({}, post({ introduction: 'x' }));
    expect(screen.getByText(NOT_RECOGNISED_TEXT)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Error Correction' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Report a wrong recognition' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Read aloud' })).toBeNull();
  });

  it('shows a photo without a known size square', async () => {
    // The rotation answer carries no size, so both sides fall back to 1 and the 393 px wide photo
    // becomes 393 px high.
    await shown({}, { fixExifRotation: async (path) => ({ path }), ...post({ gptResponse: recognition, displayQuantity: 1 }) });
    const photo = screen.getByRole('button', { name: 'Enlarge the photo' });
    expect(photo.style.width).toBe(photo.style.height);
  });
});
