/*
 * Runs CheckLogic against dependencies that write their calls to a log, so a test can compare
 * which calls were made and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { CheckLogic } from './CheckLogic';

function setup(setVersion: () => Promise<ApiResponse>) {
  const log: string[] = [];
  const logic = new CheckLogic({
    push: (r) => log.push(`push ${r}`),
    confirm: (message, ok) => {
      log.push(`confirm ${message}`);
      // Confirming at once lets the version request start within the same synchronous run, which
      // the table test relies on: it reads the log without awaiting.
      ok();
    },
    setVersion: () => {
      log.push('setVersion');
      return setVersion();
    },
  });
  return { logic, log };
}

describe('CheckLogic', () => {
  it.each([
    [4, ['push /check_feedback']],
    [5, ['confirm Do we need to add a new version?', 'setVersion']],
    [6, ['push /language']],
    [7, []],
  ])('action %i', (action, expected) => {
    const { logic, log } = setup(async () => new ApiResponse(true));
    logic.actionWithIndex(action);
    expect(log).toEqual(expected);
  });

  it('a failing version request ends quietly', async () => {
    const { logic } = setup(async () => {
      throw new Error('down');
    });
    await expect(logic._setVersionNet()).resolves.toBeUndefined();
  });
});
