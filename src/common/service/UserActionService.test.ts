/*
 * Exercises the counters service with stubbed deps, so no host is called. The first group loads
 * counters through `getCommunityConfig` and then changes or retries them; the second group reads
 * the tabs and counts derived from the same records. Because `store` runs only after a successful
 * answer, the tests await the load before expecting any counter or tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../http/ApiResponse';
import { CommunityConfigModel } from '../../modules/models/CommunityConfigModel';
import { COUNTERS_RETRY_MS, UserActionService } from './UserActionService';

const config = (records: { typeId: number; total?: number }[]) =>
  CommunityConfigModel.fromJson({ userRecords: { records: records.map((r) => ({ ...r, dataType: 'Post', isUse: true })) } });

describe('UserActionService', () => {
  // Only the retry test installs fake timers; restoring them here also covers a run where one of
  // its assertions throws.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['adds one', 3, true, 4, 5],
    ['an absent total becomes 1 when raised', 3, true, undefined, 1],
    ['0 stays 0 when lowered', 3, false, 0, 0],
    ['1 becomes 0 when lowered', 3, false, 1, 0],
  ])('%s', async (_name, kind, isAdd, total, expected) => {
    // The second record, with typeId 4 and total 7, must still read 7 afterwards, which shows that
    // only records of the given typeId are touched.
    const service = new UserActionService({ communityConfig: async () => new ApiResponse(true, config([{ typeId: 3, total }, { typeId: 4, total: 7 }])) });
    await service.getCommunityConfig();
    service.userRecordsItemsAddOrMinus(kind, { isAdd });
    expect(service.communityConfig?.userRecords?.records.map((r) => r.total)).toEqual([expected, 7]);
  });

  it('changes nothing before the counters arrive', () => {
    const service = new UserActionService({ communityConfig: async () => ApiResponse.error('down') });
    // No load has run, so `communityConfig` is undefined and the method returns before it raises
    // `countVersion`.
    expect(() => service.userRecordsItemsAddOrMinus(3, { isAdd: true })).not.toThrow();
    expect(service.countVersion).toBe(0);
  });

  it('retries every 1.5 s until the counters arrive, and never after it is closed', async () => {
    vi.useFakeTimers();
    const answers = [ApiResponse.error('down'), ApiResponse.error('down'), new ApiResponse(true, config([{ typeId: 3, total: 1 }]))];
    const calls = vi.fn(async () => answers.shift() ?? ApiResponse.error('down'));
    const service = new UserActionService({ communityConfig: calls });
    await service.getCommunityConfig();
    // The first load has already failed and set a timer. Advancing 3000 ms fires retries at 1500
    // and 3000, and the third answer succeeds. The async form lets each failed load settle and set
    // the next timer within the same advance.
    await vi.advanceTimersByTimeAsync(COUNTERS_RETRY_MS * 2);
    expect(calls).toHaveBeenCalledTimes(3);
    expect(service.communityConfig).toBeDefined();

    const failing = vi.fn(async () => ApiResponse.error('down'));
    const closing = new UserActionService({ communityConfig: failing });
    await closing.getCommunityConfig();
    // A retry is pending at this point; still seeing one call after 7500 ms proves that closing
    // ended the loop.
    closing.close();
    await vi.advanceTimersByTimeAsync(COUNTERS_RETRY_MS * 5);
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('UserActionService tabs', () => {
  const offered = (records: object[]) => CommunityConfigModel.fromJson({ userRecords: { records } });

  it('gives one tab per post list in use, in order; user lists, unused lists and no counters give none', async () => {
    const built: number[] = [];
    const service = new UserActionService({
      communityConfig: async () =>
        new ApiResponse(
          true,
          offered([
            { typeId: 3, title: 'Posts', total: 2, dataType: 'Post', isUse: true },
            { typeId: 7, title: 'Friends', total: 5, dataType: 'User', isUse: true },
            { typeId: 8, title: 'Hidden', dataType: 'Post', isUse: false },
            { typeId: 4, title: 'Likes', dataType: 'Post', isUse: true },
          ]),
        ),
      buildPage: (typeId) => {
        built.push(typeId);
        return null;
      },
    });
    expect(service._getUserRecordsItems()).toEqual([]);
    await service.getCommunityConfig();
    expect(service._getUserRecordsItems().map((t) => [t.count, t.title])).toEqual([
      ['2', 'Posts'],
      ['0', 'Likes'],
    ]);
    // Pages are built only for records that pass the filter, and the earlier call on the empty
    // list built none.
    expect(built).toEqual([3, 4]);
  });

  it('a counter change moves the count above its tab without a new tab set', async () => {
    const service = new UserActionService({
      communityConfig: async () => new ApiResponse(true, offered([{ typeId: 4, title: 'Likes', total: 1, dataType: 'Post', isUse: true }])),
    });
    await service.getCommunityConfig();
    // The load raised `userCount` to 1; a counter change raises only `countVersion`, so this value
    // must hold.
    const tabs = service.userCount;
    service.userRecordsItemsAddOrMinus(4, { isAdd: true });
    expect(service.countOf('Likes', '1')).toBe('2');
    expect(service.countOf('Unknown', '9')).toBe('9');
    expect(service.userCount).toBe(tabs);
  });
});
