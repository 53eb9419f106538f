import { describe, expect, it } from 'vitest';
import { bounded } from '../../../common/utils/testing/bounded';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { UserInfoEvent } from '../../../common/singleton/appEvents';
import { UserInfoModel } from '../../models/UserInfoModel';
import { EditInfoLogic, Gender, UPLOAD_FAILED, compressedPath, filterName, type EditInfoDeps } from './EditInfoLogic';

/**
 * Passing undefined as the user selects the default profile, so a test can override dependencies
 * alone.
 */
function setup(user: Partial<UserInfoModel> = { id: 5, nickname: 'Ann', avatar: 'http://h/files/a.jpg', gender: 2 }, over: Partial<EditInfoDeps> = {}) {
  // Holds the visible effects in order. Tracking and hiding the keyboard are left out, and a
  // profile update shows up in sent instead.
  const log: string[] = [];
  const sent: object[] = [];
  const deps: EditInfoDeps = {
    currentUser: () => new UserInfoModel(user),
    pickAvatar: async () => ({ path: '/data/p.jpg', isError: false }),
    compress: async (_p, target) => target,
    upload: async () => new ApiResponse(true, 'http://h/files/new.jpg'),
    bound: bounded(),
    refreshBound: bounded(),
    editUserInfo: async (info) => {
      sent.push(info);
      return new ApiResponse(true);
    },
    refreshMe: async () => void log.push('refresh'),
    fire: (e) => log.push(`fire ${JSON.stringify((e as UserInfoEvent).user)}`),
    track: () => {},
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    hideKeyboard: () => {},
    pop: () => log.push('pop'),
    ...over,
  };
  const logic = new EditInfoLogic(deps);
  // Called by hand, as no toolkit runs the life cycle here; it copies the user into the form
  // fields.
  logic.onReady();
  return { logic, log, sent };
}

describe('EditInfoLogic', () => {
  // "Ann " differs from "Ann" but trims to the same name, and picking female sets newGender to 2,
  // which the profile already has. Neither counts as a change.
  it.each([
    ['an empty name', (l: EditInfoLogic) => l.inputTextChanged('   '), 'error Username cannot be empty'],
    ['only a trailing space', (l: EditInfoLogic) => l.inputTextChanged('Ann '), 'error Looks like nothing changed'],
    ['the gender it has', (l: EditInfoLogic) => l.onGenderChanged(Gender.female), 'error Looks like nothing changed'],
  ])('%s is refused', async (_n, change, message) => {
    const { logic, log, sent } = setup();
    change(logic);
    await logic.onDoneTap();
    // The error stands alone, which shows the refusal comes before the loading indicator.
    expect(log).toEqual([message]);
    expect(sent).toEqual([]);
  });

  // The stored 0 survives because ?? replaces only null and undefined. Anything but 2 is shown as
  // male, yet picking male sets 1, which differs from 0 and is saved.
  it('a profile with gender 0 shows male without a change; picking male is one', async () => {
    const { logic, sent } = setup({ id: 5, nickname: 'Ann', gender: 0 });
    expect(logic.selectedGender).toBe(Gender.male);
    logic.onGenderChanged(Gender.male);
    await logic.onDoneTap();
    expect(sent).toEqual([{ nickname: 'Ann', avatar: '', gender: 1 }]);
  });

  it('a saved change refreshes the Me page, tells every list and closes', async () => {
    const { logic, log, sent } = setup();
    logic.inputTextChanged('  Bea ');
    await logic.onAvatarTap();
    await logic.onDoneTap();
    // Gender is undefined because the selector was not touched; the name is sent trimmed.
    expect(sent).toEqual([{ nickname: 'Bea', avatar: 'http://h/files/new.jpg', gender: undefined }]);
    expect(log).toEqual(['loading', 'refresh', `fire ${JSON.stringify(new UserInfoModel({ id: 5, avatar: 'http://h/files/new.jpg', nickname: 'Bea' }))}`, 'dismiss', 'pop']);
  });

  it('a failed avatar upload stops with its message and never sends an empty avatar', async () => {
    const { logic, log, sent } = setup(undefined, { upload: async () => ApiResponse.error('down') });
    await logic.onAvatarTap();
    await logic.onDoneTap();
    expect(sent).toEqual([]);
    expect(log).toEqual(['loading', `error ${UPLOAD_FAILED}`]);
    // The picked path is kept, so another tap on done can retry the upload.
    expect(logic.newAvatarPath).toBe('/data/p.jpg');
  });

  // The first case never settles, so only refreshBound can end the wait; the second rejects and is
  // caught. In both the event still fires and the screen closes.
  it.each([
    ['outlasts the bound', () => new Promise<void>(() => {})],
    ['fails', async () => Promise.reject(new Error('down'))],
  ])('a save the host took stands when the Me refresh after it %s', async (_what, refreshMe) => {
    const { logic, log } = setup(undefined, { refreshMe, bound: bounded(50), refreshBound: bounded(50) });
    logic.inputTextChanged('Bea');
    await logic.onDoneTap();
    expect(log).toEqual(['loading', `fire ${JSON.stringify(new UserInfoModel({ id: 5, avatar: 'http://h/files/a.jpg', nickname: 'Bea' }))}`, 'dismiss', 'pop']);
  });

  it('a refused update keeps the screen with its input', async () => {
    const { logic, log } = setup(undefined, { editUserInfo: async () => ApiResponse.error('no') });
    logic.inputTextChanged('Cid');
    await logic.onDoneTap();
    expect(log).toEqual(['loading', 'error Sorry, we couldn’t make the changes']);
    expect(logic.nameValue).toBe('Cid');
  });

  // Accented letters are dropped, not converted, and 17 letters are cut to 16. The filter does not
  // trim, so " ok " keeps its spaces until saving.
  it.each([
    ['Ann-Marie', 'AnnMarie'],
    ['Émile 2', 'mile 2'],
    ['abcdefghijklmnopq', 'abcdefghijklmnop'],
    ['😀 ok مرحبا', ' ok '],
  ])('the name field turns %j into %j', (typed, kept) => expect(filterName(typed)).toBe(kept));

  it('compresses a/b.jpg to a/bcompressed.jpg', () => expect(compressedPath('a/b.jpg')).toEqual({ target: 'a/bcompressed.jpg', extension: '.jpg' }));
});
