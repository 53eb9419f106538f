/*
 * Tests the update check from the server's answer to the dialog's buttons. The helper `check`
 * starts a run with replaced dependencies and keeps what the dialog would have drawn. The first
 * group covers whether the dialog opens and which outcome is reported; the second renders the kept
 * content and looks at its texts and buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { ApiResponse } from '../../common/http/ApiResponse';
import { VersionModel } from '../models/VersionModel';
import { CheckVersionWidget } from './CheckVersionWidget';

/**
 * An Error as the answer makes checkVersion reject; anything else is returned as the response.
 */
function check(answer: ApiResponse<VersionModel> | Error, build = 26) {
  let content: ReactNode = null;
  const close = vi.fn(async () => {});
  const showDialog = vi.fn((builder: (c: () => Promise<void>) => ReactNode, opts?: { dismissible?: boolean }) => {
    // Builds the content as the real dialog would, but only keeps it, so a test can render it
    // later.
    content = builder(close);
    // A failure here throws inside checkUpdate, which rejects `run` and so fails the test that
    // awaits it.
    expect(opts?.dismissible).toBe(false);
    return Promise.resolve();
  });
  const report = vi.fn();
  const run = CheckVersionWidget.checkUpdate({
    report,
    checkVersion: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
    buildNumber: () => build,
    showDialog,
  });
  // `content` is a function because the run is still waiting for its answer at this point; read it
  // after awaiting `run`.
  return { run, showDialog, report, close, content: () => content };
}

describe('CheckVersionWidget.checkUpdate', () => {
  // The installed build is 26: 27 is newer and opens the dialog, while 26 < 26 is false and counts
  // as current.
  it.each([
    ['a newer build', new ApiResponse(true, new VersionModel({ now: 27 })), 1, 'announced'],
    ['the same build', new ApiResponse(true, new VersionModel({ now: 26 })), 0, 'current'],
    ['no record', new ApiResponse<VersionModel>(true, undefined), 0, 'failed'],
    ['a failure', ApiResponse.error<VersionModel>('down'), 0, 'failed'],
    ['an unreadable answer', new Error('decoding'), 0, 'failed'],
  ])('%s shows the dialog %i times and reports the check %s', async (_what, answer, shown, outcome) => {
    const s = check(answer);
    await expect(s.run).resolves.toBeUndefined();
    expect(s.showDialog).toHaveBeenCalledTimes(shown);
    // Comparing the whole call list also proves that the outcome is reported exactly once.
    expect(s.report.mock.calls).toEqual([[outcome]]);
  });

  // An isUpdate of 1 forces the update, so the dialog must offer no way out.
  it.each([
    [0, true],
    [1, false],
  ])('isUpdate %i: "Cancel" shown: %s', async (isUpdate, cancel) => {
    const s = check(new ApiResponse(true, new VersionModel({ now: 27, isUpdate, remark: 'Faster captions' })));
    await s.run;
    render(<>{s.content()}</>);
    expect(screen.getByText('Discovering new version')).toBeInTheDocument();
    expect(screen.getByText('Faster captions')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Update' })).toBeInTheDocument();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Cancel' }) !== null).toBe(cancel);
    if (cancel) {
      screen.getByRole('button', { name: 'Cancel' }).click();
      expect(s.close).toHaveBeenCalled();
    }
  });
});
