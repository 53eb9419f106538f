import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { BurialPoint, type BurialPointEvent } from '../../../common/singleton/BurialPoint';
import { UserInfoEvent } from '../../../common/singleton/appEvents';
import type { EditUserInfo } from '../../network/UserAPI';
import { UserInfoModel } from '../../models/UserInfoModel';

export enum Gender {
  male = 'male',
  female = 'female',
}

export const NAME_MAX = 16;
/** What the nickname field lets through: Latin letters, digits and the space. */
const NAME_CHARS = /[^a-zA-Z0-9 ]/g;

/** The nickname field's filter: disallowed characters dropped, then cut to the limit. */
export function filterName(text: string): string {
  return text.replace(NAME_CHARS, '').slice(0, NAME_MAX);
}

export const UPLOAD_FAILED = 'Sorry, we couldn’t upload your photo. Please try again.';
export const SAVE_FAILED = 'Sorry, we couldn’t make the changes';

export interface EditInfoDeps {
  currentUser(): UserInfoModel;
  /** Absent when the person cancels; `isError` when the pick failed. */
  pickAvatar(): Promise<{ path?: string; isError: boolean } | undefined>;
  compress(path: string, targetPath: string, extension: string): Promise<string | undefined>;
  upload(path: string, signal: AbortSignal): Promise<ApiResponse<string>>;
  editUserInfo(info: EditUserInfo, signal: AbortSignal): Promise<ApiResponse>;
  /** The bound of saving, the avatar's upload included. */
  bound: BoundedWait;
  /** The Me page's profile refresh, when the Me page lives. */
  refreshMe(): Promise<void>;
  /** The bound of that refresh, a wait of its own after the save. */
  refreshBound: BoundedWait;
  fire(event: object): void;
  track(event: BurialPointEvent): void;
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  hideKeyboard(): void;
  pop(): void;
}

/** The path of the compressed copy: "a/b.jpg" becomes "a/bcompressed.jpg". */
export function compressedPath(path: string): { target: string; extension: string } {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  if (dot <= slash) return { target: `${path}compressed`, extension: '' };
  return { target: `${path.slice(0, dot)}compressed${path.slice(dot)}`, extension: path.slice(dot) };
}

/** The profile form: avatar, nickname and gender, saved together. */
export class EditInfoLogic extends Controller {
  nameValue = '';
  oldAvatar = '';
  oldName = '';
  oldGender = 1;
  newGender = 0;
  newAvatarPath = '';
  private saving = false;

  constructor(private readonly deps: EditInfoDeps) {
    super();
    makeObservable(this, {
      nameValue: observable,
      oldAvatar: observable,
      oldName: observable,
      oldGender: observable,
      newGender: observable,
      newAvatarPath: observable,
      inItInfo: action,
      inputTextChanged: action,
      onGenderChanged: action,
      setAvatarPath: action,
    });
  }

  override onReady(): void {
    this.inItInfo();
  }

  inItInfo = (): void => {
    const user = this.deps.currentUser();
    this.oldAvatar = user.avatar ?? '';
    this.oldName = user.nickname ?? '';
    this.oldGender = user.gender ?? 1;
    this.nameValue = this.oldName;
  };

  inputTextChanged = (text: string): void => {
    this.nameValue = text;
  };

  /** What the selector shows: the picked gender, else the profile's (female only for 2). */
  get selectedGender(): Gender {
    const effective = this.newGender !== 0 ? this.newGender : this.oldGender;
    return effective === 2 ? Gender.female : Gender.male;
  }

  onGenderChanged = (gender: Gender): void => {
    this.newGender = gender === Gender.female ? 2 : 1;
  };

  setAvatarPath = (path: string): void => {
    this.newAvatarPath = path;
  };

  onAvatarTap = async (): Promise<void> => {
    const picked = await this.deps.pickAvatar();
    if (this.closed || !picked) return;
    if (picked.isError || !picked.path) {
      this.deps.showError('The photo you selected is not correct. Please choose another one.');
      return;
    }
    this.setAvatarPath(picked.path);
  };

  /** The uploaded avatar's address, or "" when compression or the upload failed. */
  async _uploadFacePhotos(path: string, signal: AbortSignal): Promise<string> {
    const { target, extension } = compressedPath(path);
    const compressed = await this.deps.compress(path, target, extension);
    if (!compressed) return '';
    const result = await this.deps.upload(compressed, signal);
    return result.success ? (result.data ?? '') : '';
  }

  onDoneTap = async (): Promise<void> => {
    this.deps.hideKeyboard();
    if (this.saving) return;
    const trimmed = this.nameValue.trim();
    if (trimmed === '') {
      this.deps.showError('Username cannot be empty');
      return;
    }
    const nameChanged = this.nameValue !== this.oldName && trimmed !== this.oldName;
    const avatarChanged = this.newAvatarPath !== '' && this.newAvatarPath !== this.oldAvatar;
    const genderChanged = this.newGender !== 0 && this.newGender !== this.oldGender;
    if (!nameChanged && !avatarChanged && !genderChanged) {
      this.deps.showError('Looks like nothing changed');
      return;
    }
    this.saving = true;
    this.deps.track(BurialPoint.edit_info_save);
    this.deps.showLoading();
    let uploading = this.newAvatarPath !== '';
    let avatar = this.oldAvatar;
    let accepted = false;
    const gender = this.newGender !== 0 ? this.newGender : undefined;
    try {
      // Past the bound the step under way counts as failed, its request cancelled; the form stays for another try.
      // The bound is the save's alone: once the host has taken the change, nothing after it can undo that.
      const failure = await this.deps.bound(async (signal): Promise<string | undefined> => {
        if (this.newAvatarPath !== '') {
          avatar = await this._uploadFacePhotos(this.newAvatarPath, signal);
          // an empty address would replace the avatar the profile has
          if (avatar === '') return UPLOAD_FAILED;
        }
        uploading = false;
        if (signal.aborted) return SAVE_FAILED;
        const result = await this.deps.editUserInfo({ nickname: trimmed, avatar, gender }, signal);
        return result.success ? undefined : SAVE_FAILED;
      }, null);
      if (failure === null) {
        this.deps.showError(uploading ? UPLOAD_FAILED : SAVE_FAILED);
        return;
      }
      if (failure) {
        this.deps.showError(failure);
        return;
      }
      accepted = true;
    } catch {
      this.deps.showError(SAVE_FAILED);
      return;
    } finally {
      // a save the host took keeps further taps out until the screen has gone
      if (!accepted) this.saving = false;
    }
    // a Me page that cannot refresh keeps its own profile; the cards get the saved one in any case
    try {
      await this.deps.refreshBound(() => this.deps.refreshMe(), undefined);
    } catch {
      // the saved profile stands; the Me page refreshes again when it is next asked to
    }
    const id = this.deps.currentUser().id;
    this.deps.fire(new UserInfoEvent(new UserInfoModel({ id, avatar, nickname: trimmed, gender })));
    this.deps.dismissLoading();
    this.deps.pop();
  };
}
