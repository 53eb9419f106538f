/*
 * Tests the search page's controller: the serial number lookup, the credentials check that follows
 * a hit, and the separate check of a picked file. setup replaces the dependencies with fakes that
 * write to one log, so the order of requests, indicator and messages can be compared as plain
 * text. Tests about overlapping or unanswered requests hold the promises open themselves and
 * settle them in the order they need.
 */
import { describe, expect, it, vi } from 'vitest';
import { bounded, stalled } from '../../../common/utils/testing/bounded';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { JsonDecodeError } from '../../../common/utils/jsonReader';
import { RecordsModel } from '../../models/RecordsModel';
import { CredentialsModel } from '../../models/CredentialsModel';
import { SearchPageController, SNSearchResult, type SearchDeps } from './SearchPageController';
import { credentialLine } from './credentialTexts';

/**
 * Functions rather than values, so a test can answer late, fail or differ from call to call. What
 * is left out succeeds: a three-byte keepsake.jpg and verified credentials.
 */
interface Answers {
  credentials?: () => Promise<ApiResponse<CredentialsModel>>;
  pick?: () => Promise<{ name: string; bytes: Uint8Array } | undefined>;
  check?: () => Promise<ApiResponse<CredentialsModel>>;
}

function setup(answer: (signal?: AbortSignal) => Promise<ApiResponse<RecordsModel>>, more: Answers = {}, over: Partial<SearchDeps> = {}) {
  const log: string[] = [];
  const deps: SearchDeps = {
    // The signal is passed on to the test's answer, so a test can see whether the lookup was
    // cancelled.
    checkValidSNNumber: (n, signal) => {
      log.push(`lookup ${n}`);
      return answer(signal);
    },
    credentialsOf: (n) => {
      log.push(`credentials ${n}`);
      // `verified` is declared further down; that works because it is read when the fake is
      // called, not when setup is defined.
      return (more.credentials ?? (async () => new ApiResponse(true, verified)))();
    },
    pickPhotoBytes: () => (more.pick ?? (async () => ({ name: 'keepsake.jpg', bytes: new Uint8Array([1, 2, 3]) })))(),
    checkPhotoFile: (bytes) => {
      log.push(`check ${bytes.length}`);
      return (more.check ?? (async () => new ApiResponse(true, verified)))();
    },
    track: (e) => log.push(`track ${e.name}`),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    hideKeyboard: () => log.push('keyboard'),
    pop: () => log.push('pop'),
    showImages: (urls, i) => log.push(`viewer ${JSON.stringify(urls)} ${i}`),
    lookupBound: bounded(),
    fileBound: bounded(),
    ...over,
  };
  return { logic: new SearchPageController(deps), log };
}

const found = new RecordsModel({ url: 'http://host/files/p.jpg' });
/**
 * The serial matches the number most tests search for. The test on keeping or dropping a file's
 * verdict depends on that match.
 */
const verified = new CredentialsModel({ status: 'verified', signedByHost: true, signer: 'Arvento', serial: '123456', stampedAt: '2026-05-01T07:31:00Z' });

describe('SearchPageController', () => {
  // A successful answer without data means the number is unknown, and only that gives the invalid
  // result. A failed or unreadable answer leaves the state at none with the introductory tip, so a
  // good number is not called invalid because of a bad connection.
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
        // A lookup that throws must still dismiss the indicator; unlike a failed answer, it leads
        // to no message from the controller.
        throw new JsonDecodeError('url: expected text');
      },
      SNSearchResult.none,
      'Retrieve tagged image based on serial number. If found, it indicates the image has been verified by us.',
      [],
    ],
  ])('a lookup answering %s', async (_what, answer, state, tip, said) => {
    const { logic, log } = setup(answer);
    await logic.checkSNNumber('123456');
    // The event name is compared exactly as it is sent, spelling included.
    expect(log.slice(0, 4)).toEqual(['track serch_click', 'loading', 'lookup 123456', 'dismiss']);
    // A hit also starts the credentials check, which has its own test below, so its entry is
    // filtered out here.
    expect(log.slice(4).filter((l) => !l.startsWith('credentials'))).toEqual(said);
    expect(logic.searchResult).toBe(state);
    expect(logic.resultTip).toBe(tip);
  });

  it('a lookup the host never answers ends at its bound with the lookup failure, cancelled; the next search works', async () => {
    vi.useFakeTimers();
    try {
      const host = stalled<ApiResponse<RecordsModel>>();
      let down = true;
      // One controller meets first a silent host and then a working one, which shows that a
      // timed-out lookup doesn't block the next search.
      const { logic, log } = setup((signal) => (down ? host.call(signal) : Promise.resolve(new ApiResponse(true, found))), {}, {
        lookupBound: bounded(20_000),
      });
      const search = logic.checkSNNumber('123456');
      await vi.advanceTimersByTimeAsync(19_999);
      // At 19,999 ms the lookup is still the last entry and the signal is not aborted; the next
      // millisecond reaches the 20,000 ms bound and ends both.
      expect([log.at(-1), host.aborted]).toEqual(['lookup 123456', false]);
      await vi.advanceTimersByTimeAsync(1);
      await search;
      expect(log.slice(-2)).toEqual(['dismiss', 'error The serial number could not be checked. Please try again. (Connection timeout)']);
      expect(host.aborted).toBe(true);
      expect(logic.searchResult).toBe(SNSearchResult.none);
      down = false;
      await logic.checkSNNumber('123456');
      expect(logic.searchResult).toBe(SNSearchResult.correctSNNumber);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an empty text clears without asking', async () => {
    const { logic, log } = setup(async () => new ApiResponse(true, found));
    await logic.checkSNNumber('123456');
    await logic.checkSNNumber('');
    expect(logic.searchResult).toBe(SNSearchResult.none);
    // Two searches but one lookup: the empty text resets the result without reaching the host.
    expect(log.filter((l) => l.startsWith('lookup'))).toHaveLength(1);
  });

  it('a found photo opens the viewer on its address alone', async () => {
    const { logic, log } = setup(async () => new ApiResponse(true, found));
    // Before a search there is no address, so the tap must do nothing. Afterwards the viewer gets
    // a list of one and starts at index 0.
    logic.openPhoto();
    expect(log).toEqual([]);
    await logic.checkSNNumber('123456');
    logic.openPhoto();
    expect(log.at(-1)).toBe('viewer ["http://host/files/p.jpg"] 0');
  });

  it('an answer overtaken by a newer search is dropped', async () => {
    // Collects the resolvers of the pending lookups in the order they were started, so the test
    // can answer the second one first.
    const answers: ((r: ApiResponse<RecordsModel>) => void)[] = [];
    const { logic } = setup(() => new Promise((r) => answers.push(r)));
    const first = logic.checkSNNumber('111111');
    const second = logic.checkSNNumber('222222');
    answers[1](new ApiResponse<RecordsModel>(true, undefined));
    await second;
    // The late answer carries a record on purpose: if it were applied, the state would change to
    // correctSNNumber and the last check would fail.
    answers[0](new ApiResponse(true, found));
    await first;
    expect(logic.searchResult).toBe(SNSearchResult.incorrectSNNumber);
  });

  it('close hides the keyboard first and leaves 300 ms later, once', () => {
    vi.useFakeTimers();
    try {
      const { logic, log } = setup(async () => new ApiResponse(true, found));
      logic.clickBack();
      // A second tap during the wait hides the keyboard again but must not add a second pop, which
      // would close another screen as well.
      logic.clickBack();
      vi.advanceTimersByTime(299);
      expect(log).toEqual(['keyboard', 'keyboard']);
      vi.advanceTimersByTime(1);
      expect(log).toEqual(['keyboard', 'keyboard', 'pop']);
    } finally {
      vi.useRealTimers();
    }
  });

  // `ok` is undefined in the row where the check itself fails, as there is no verdict to compare
  // then.
  it.each([
    ['verified credentials', async () => new ApiResponse(true, verified), true, 'Content Credentials verified'],
    ['altered pixels', async () => new ApiResponse(true, new CredentialsModel({ status: 'altered' })), false, 'Warning: this photo was altered after it was signed.'],
    ['no credentials', async () => new ApiResponse(true, new CredentialsModel({ status: 'missing' })), false, 'This photo has no Content Credentials.'],
    // a failed check must not pass for a verified one
    ['a failed check', async () => ApiResponse.error<CredentialsModel>('timeout'), undefined, undefined],
  ])('a found photo shows %s', async (_what, credentials, ok, title) => {
    const { logic, log } = setup(async () => new ApiResponse(true, found), { credentials });
    await logic.checkSNNumber('123456');
    // The lookup may finish before the credentials arrive. Undefined means they are still pending,
    // so the test waits until that state has passed.
    await vi.waitFor(() => expect(logic.credentials).not.toBeUndefined());
    expect(log).toContain('credentials 123456');
    // Null, not undefined: the view shows undefined as a check still in progress.
    if (ok === undefined) expect(logic.credentials).toBeNull();
    else expect(credentialLine(logic.credentials!)).toMatchObject({ ok, title });
  });

  it('checks a picked file once at a time and keeps the last verdict when a pick is cancelled', async () => {
    let release!: (r: ApiResponse<CredentialsModel>) => void;
    // Two picks for three calls: the second call comes while the first is busy and must not open
    // the picker. If it did, it would use up the cancelled pick and leave none for the last call.
    const picks = [async () => ({ name: 'a.jpg', bytes: new Uint8Array(5) }), async () => undefined];
    const { logic, log } = setup(async () => new ApiResponse(true, found), {
      pick: () => picks.shift()!(),
      check: () => new Promise((r) => (release = r)),
    });
    const first = logic.checkPhotoFile();
    void logic.checkPhotoFile();
    // The first check has to be waiting at the host before `release` exists and can be called.
    await vi.waitFor(() => expect(log).toContain('check 5'));
    release(new ApiResponse(true, new CredentialsModel({ status: 'altered', serial: '123456' })));
    await first;
    expect(log.filter((l) => l.startsWith('check'))).toEqual(['check 5']);
    expect(logic.fileCheck?.status).toBe('altered');
    await logic.checkPhotoFile();
    // After the cancelled pick the old verdict and name remain, and checkingFile is false again,
    // so the button can be used.
    expect([logic.fileCheck?.status, logic.fileCheckName, logic.checkingFile]).toEqual(['altered', 'a.jpg', false]);
  });

  // Each row starts with serial 123456 found and a file of that same serial checked. Clearing, or
  // searching for 999999, drops the file's verdict together with its name; searching for 123456
  // again keeps both.
  it.each([
    ['a clear', (l: SearchPageController) => l.clickClear(), undefined, ''],
    ['an emptied search', (l: SearchPageController) => l.checkSNNumber(''), undefined, ''],
    ['a search for another serial', (l: SearchPageController) => l.checkSNNumber('999999'), undefined, ''],
    // the two verdicts of one serial side by side are the comparison the person is making
    ['a search for the file\'s own serial', (l: SearchPageController) => l.checkSNNumber('123456'), 'verified', 'keepsake.jpg'],
  ])('the verdict on a checked file after %s', async (_what, act, status, name) => {
    const { logic } = setup(async () => new ApiResponse(true, found));
    await logic.checkSNNumber('123456');
    await logic.checkPhotoFile();
    expect([logic.fileCheck?.status, logic.fileCheckName]).toEqual(['verified', 'keepsake.jpg']);
    // Awaiting covers both kinds of action, those that return a promise and those that finish at
    // once.
    await act(logic);
    expect([logic.fileCheck?.status, logic.fileCheckName]).toEqual([status, name]);
  });

  // The first file has 20,971,521 bytes, one more than 20 MB. The second has three, so its message
  // comes from the host's refusal, placed in brackets after the controller's own sentence.
  it.each([
    ['a file over 20 MB, without sending it', { pick: async () => ({ name: 'big.jpg', bytes: new Uint8Array(20 * 1024 * 1024 + 1) }) }, 'error The file is too large: at most 20 MB.'],
    ['a check the host refused', { check: async () => ApiResponse.error<CredentialsModel>('The file is too large: at most 20 MB.') }, 'error The photo could not be checked. Please try again. (The file is too large: at most 20 MB.)'],
  ])('says so for %s', async (_what, more, said) => {
    const { logic, log } = setup(async () => new ApiResponse(true, found), more);
    await logic.checkPhotoFile();
    expect(log.at(-1)).toBe(said);
    // Without a verdict the view shows no result section, so the error message is all the person
    // sees.
    expect(logic.fileCheck).toBeUndefined();
  });
});
