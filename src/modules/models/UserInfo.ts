/*
 * Decodes the short profile attached to a post, keeping id, avatar and nickname.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** A post author's public profile. */
export class UserInfo {
  id?: number;
  /** Image address; may be empty. */
  avatar?: string;
  nickname?: string;

  constructor(init: RecordInit<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserInfo {
    const r = JsonReader.of(json, 'UserInfo');
    // These five keys are type-checked and dropped, so a deviceNo in the answer does not reach the
    // model.
    r.int('version');
    r.text('createDateTime');
    r.text('updateDateTime');
    r.text('deleted');
    r.text('deviceNo');
    return new UserInfo({ id: r.int('id'), avatar: r.text('avatar'), nickname: r.text('nickname') });
  }
}
