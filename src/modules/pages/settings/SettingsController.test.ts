/*
 * Drives the settings controller through fake dependencies that write each effect as a line of
 * text into one shared log, so a test can compare both what happened and in which order. Confirm
 * dialogs are not answered by the fake: they are collected, and the test plays the user by calling
 * `ok` or `cancel`. Steps that run after a promise need `settle` or an await before the log is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { bounded, stalled } from '../../../common/utils/testing/bounded';
import { ApiResponse } from '../../../common/http/ApiResponse';
import type { ShareOutcome } from '../../../common/facilities/FShare';
import { settle } from '../../widget/testing/fakeScreenServices';
import { SettingsController, type SettingsDeps } from './SettingsController';

/**
 * Entries in `over` replace the defaults because they are spread last; a replaced function no
 * longer writes its log line unless the test makes it do so.
 */
function setup(over: Partial<SettingsDeps> = {}) {
  const log: string[] = [];
  const dialogs: { message: string; image: string; ok: () => void; cancel: () => void; detail?: string }[] = [];
  const deps: SettingsDeps = {
    track: (e) => log.push(`track ${e.name}`),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    showToast: (t) => log.push(`toast ${t}`),
    push: (route, args) => log.push(`push ${route}${args ? ' ' + JSON.stringify(args) : ''}`),
    confirm: (message, image, ok, cancel, detail) => dialogs.push({ message, image, ok, cancel, detail }),
    shareText: async (text, subject) => {
      log.push(`share ${text} | ${subject}`);
      return 'shared';
    },
    goAppStoreReview: () => log.push('store'),
    deleteAccount: async (id) => {
      log.push(`delete ${id}`);
      return new ApiResponse(true);
    },
    userId: () => 42,
    withinBound: bounded(),
    logout: () => log.push('logout'),
    appVersion: () => '1.2.3',
    site: { privacyPolicy: 'https://site/privacy-policy', termsOfUse: 'https://site/terms-of-use-agreement', download: 'https://site/download' },
    ...over,
  };
  const logic = new SettingsController(deps);
  // The rows are built in `onInit`, not in the constructor, so `items` would be empty without this
  // call.
  logic.onInit();
  return { logic, log, dialogs };
}

describe('SettingsController', () => {
  it('lists the four rows in order, the legal pages as links, and the version line', () => {
    const { logic } = setup();
    // Actions 2, 6 and 7 are handled by the controller but have no row here, and the install row
    // is absent because `setup` supplies no `installable`.
    expect(logic.items.map((i) => [i.title, i.action, i.isLink])).toEqual([
      ['Share App', 1, false],
      ['Feedback', 3, false],
      ['Privacy Policy', 4, true],
      ['Terms of Service', 5, true],
    ]);
    expect(logic.versionText).toBe('Arvento Version 1.2.3');
  });

  // Action 8 is the install action; with no `install` dependency it returns at once, hence the
  // empty log.
  it.each([
    [1, ['track settings_share', 'share https://site/download | Arvento-Enjoy Privacy & Authenticity']],
    [2, ['store']],
    [3, ['track settings_feedback', 'push /feedback']],
    [4, ['track settings_policy', 'push /web_view {"title":"Privacy Policy","urlAddress":"https://site/privacy-policy"}']],
    [5, ['track settings_terms', 'push /web_view {"title":"Terms of Service","urlAddress":"https://site/terms-of-use-agreement"}']],
    [8, []],
  ])('action %i', async (action, expected) => {
    const { logic, log } = setup();
    logic.actionWithIndex(action);
    await settle();
    expect(log).toEqual(expected);
  });

  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['toast The download link is copied']],
    ['failed', ['error Sharing is not available on this device']],
  ])('sharing that ends %s tells the user %j', async (outcome, said) => {
    const { logic, log } = setup({ shareText: async () => outcome });
    logic.actionWithIndex(1);
    await settle();
    // The first entry is the `settings_share` track event, and the overriding `shareText` logs
    // nothing, so what remains is the message shown to the user.
    expect(log.slice(1)).toEqual(said);
  });

  it.each([
    [6, 'Are you sure you want to sign out?', 'assets/images/pop_exit.png', 'settings_logout'],
    [7, 'Are you sure you want to delete account?', 'assets/images/pop_delete.png', 'settings_delete_cacount'],
  ])('cancelling dialog %i records the cancel event and nothing else', (action, message, image, event) => {
    const { logic, log, dialogs } = setup();
    logic.actionWithIndex(action);
    expect(dialogs[0]).toMatchObject({ message, image });
    dialogs[0].cancel();
    // The exact match also proves that neither `logout` nor a deletion ran.
    expect(log).toEqual([`track ${event}`, `track ${event}_cancel`]);
  });


  // `items` asks `installable` on each read, so flipping the variable changes the list without
  // rebuilding the controller.
  it('offers "Add to home screen" after Share App only while the browser can install; a second tap waits for the first', async () => {
    let installable = false;
    const asked: Array<(outcome: 'accepted' | 'dismissed' | 'unavailable') => void> = [];
    // Each install call parks its resolver in `asked`, which keeps the browser's question open
    // until the test answers it.
    const { logic, log } = setup({ installable: () => installable, install: () => new Promise((r) => asked.push(r)) });
    expect(logic.items.map((i) => i.title)).not.toContain('Add to home screen');
    installable = true;
    expect(logic.items.map((i) => i.title).slice(0, 2)).toEqual(['Share App', 'Add to home screen']);
    const row = logic.items[1].action;
    logic.actionWithIndex(row);
    logic.actionWithIndex(row);
    // The controller reaches `install` before its first await, so the count can be checked without
    // settling; the second tap stopped at the `installing` flag.
    expect(asked).toHaveLength(1);
    asked[0]('unavailable');
    // The toast and the reset of the flag both come after the awaited answer, so the next tap
    // would be ignored without this.
    await settle();
    expect(log).toContain("toast Use your browser's menu to add Arvento to the home screen.");
    logic.actionWithIndex(row);
    expect(asked).toHaveLength(2);
  });
  it('confirming sign-out signs out', () => {
    const { logic, log, dialogs } = setup();
    logic.actionWithIndex(6);
    dialogs[0].ok();
    expect(log).toEqual(['track settings_logout', 'track settings_logout_comfit', 'logout']);
  });

  it('confirming deletion deletes the signed-in account behind the busy indicator, then signs out', async () => {
    const { logic, log, dialogs } = setup();
    logic.actionWithIndex(7);
    // the question is asked as before; what goes with the account is said beneath it
    expect([dialogs[0].message, dialogs[0].detail]).toEqual(['Are you sure you want to delete account?', 'Your posts, photos, comments and likes will be deleted.']);
    dialogs[0].ok();
    await settle();
    // `dismiss` precedes `logout` because the indicator is taken down in the `finally` block,
    // before the result is looked at; 42 is the id from `setup`.
    expect(log).toEqual(['track settings_delete_cacount', 'track settings_delete_cacount_comfit', 'loading', 'delete 42', 'dismiss', 'logout']);
  });

  // An empty message falls back to "Unknown error". At the bound the wait has to resolve with a
  // failed response carrying the timeout text, since a rejection would also end in "Unknown
  // error".
  it.each([
    ['the host says why', { deleteAccount: async () => ApiResponse.error('No internet connection') }, 'error No internet connection'],
    ['the host says nothing', { deleteAccount: async () => new ApiResponse(false, undefined, '') }, 'error Unknown error'],
    ['the host never answers, at the bound', { deleteAccount: stalled<ApiResponse>().call, withinBound: bounded(20) }, 'error Connection timeout'],
  ])('a failed deletion keeps the user signed in: %s', async (_what, over, said) => {
    const { logic, log } = setup({ ...over, userId: () => undefined });
    // Calling the method directly skips the dialog, so no track events appear in the log.
    await logic._deleteAccount();
    expect(log).toEqual(['loading', 'dismiss', said]);
  });

  it('sends the deletion once while it is in flight, and with user id 0 when the record has none', async () => {
    const ids: number[] = [];
    let answer!: (r: ApiResponse) => void;
    const { logic } = setup({
      userId: () => undefined,
      deleteAccount: (id) => {
        ids.push(id);
        return new Promise((r) => (answer = r));
      },
    });
    const first = logic._deleteAccount();
    // This call returns at the `deleting` flag, before the user id is read or a request is made.
    void logic._deleteAccount();
    // `answer` is assigned when the fake is called, so the request must already have started
    // synchronously inside the first call.
    answer(new ApiResponse(true));
    await first;
    expect(ids).toEqual([0]);
  });
});
