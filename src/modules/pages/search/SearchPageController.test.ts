import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { JsonDecodeError } from '../../../common/utils/jsonReader';
import { RecordsModel } from '../../models/RecordsModel';
import { SearchPageController, SNSearchResult, type SearchDeps } from './SearchPageController';

function setup(answer: () => Promise<ApiResponse<RecordsModel>>) {
  const log: string[] = [];
  const deps: SearchDeps = {
    checkValidSNNumber: (n) => {
      log.push(`lookup ${n}`);
      return answer();
    },
    track: (e) => log.push(`track ${e.name}`),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    hideKeyboard: () => log.push('keyboard'),
    pop: () => log.push('pop'),
    showImages: (urls, i) => log.push(`viewer ${JSON.stringify(urls)} ${i}`),
  };
  return { logic: new SearchPageController(deps), log };
}

const found = new RecordsModel({ url: 'http://host/files/p.jpg' });

describe('SearchPageController', () => {
  it.each([
    ['a record', async () => new ApiResponse(true, found), SNSearchResult.correctSNNumber, '', []],
    ['no record', async () => new ApiResponse<RecordsModel>(true, undefined), SNSearchResult.incorrectSNNumber, 'Invalid serial number!', []],
    // a host that did not answer says nothing about the number
    [
      'a failure',
      async () => ApiResponse.error<RecordsModel>('No internet connection'),
      SNSearchResult.none,
      'Retrieve tagged image based on serial number. If found, it indicates the image has been verified by us.',
      ['error The serial number could not be checked. Please try again. (No internet connection)'],
    ],
    [
      'an unreadable answer',
      async () => {
        throw new JsonDecodeError('url: expected text');
      },
      SNSearchResult.none,
      'Retrieve tagged image based on serial number. If found, it indicates the image has been verified by us.',
      [],
    ],
  ])('a lookup answering %s', async (_what, answer, state, tip, said) => {
    const { logic, log } = setup(answer);
    await logic.checkSNNumber('123456');
    expect(log.slice(0, 4)).toEqual(['track serch_click', 'loading', 'lookup 123456', 'dismiss']);
    expect(log.slice(4)).toEqual(said);
    expect(logic.searchResult).toBe(state);
    expect(logic.resultTip).toBe(tip);
  });

  it('an empty text clears without asking', async () => {
    const { logic, log } = setup(async () => new ApiResponse(true, found));
    await logic.checkSNNumber('123456');
    await logic.checkSNNumber('');
    expect(logic.searchResult).toBe(SNSearchResult.none);
    expect(log.filter((l) => l.startsWith('lookup'))).toHaveLength(1);
  });

  it('a found photo opens the viewer on its address alone', async () => {
    const { logic, log } = setup(async () => new ApiResponse(true, found));
    logic.openPhoto();
    expect(log).toEqual([]);
    await logic.checkSNNumber('123456');
    logic.openPhoto();
    expect(log.at(-1)).toBe('viewer ["http://host/files/p.jpg"] 0');
  });

  it('an answer overtaken by a newer search is dropped', async () => {
    const answers: ((r: ApiResponse<RecordsModel>) => void)[] = [];
    const { logic } = setup(() => new Promise((r) => answers.push(r)));
    const first = logic.checkSNNumber('111111');
    const second = logic.checkSNNumber('222222');
    answers[1](new ApiResponse<RecordsModel>(true, undefined));
    await second;
    answers[0](new ApiResponse(true, found));
    await first;
    expect(logic.searchResult).toBe(SNSearchResult.incorrectSNNumber);
  });

  it('close hides the keyboard first and leaves 300 ms later, once', () => {
    vi.useFakeTimers();
    try {
      const { logic, log } = setup(async () => new ApiResponse(true, found));
      logic.clickBack();
      logic.clickBack();
      vi.advanceTimersByTime(299);
      expect(log).toEqual(['keyboard', 'keyboard']);
      vi.advanceTimersByTime(1);
      expect(log).toEqual(['keyboard', 'keyboard', 'pop']);
    } finally {
      vi.useRealTimers();
    }
  });
});
