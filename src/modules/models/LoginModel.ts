/*
 * Decodes the sign-in answer and writes it back in a fixed key order, leaving the user part in
 * both directions to UserInfoModel.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';
import { UserInfoModel, type UserInfoJson } from './UserInfoModel';

export interface LoginJson {
  signType: string | null;
  token: string | null;
  user?: UserInfoJson;
}

/** The payload of a successful sign-in. */
export class LoginModel {
  user?: UserInfoModel;
  signType?: string;
  token?: string;

  constructor(init: RecordInit<LoginModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LoginModel {
    const r = JsonReader.of(json, 'LoginModel');
    return new LoginModel({
      user: r.object('user', UserInfoModel.fromJson),
      signType: r.text('signType'),
      token: r.text('token'),
    });
  }

  /** "signType" and "token" first; "user" only when there is one. */
  toJson(): LoginJson {
    const json: LoginJson = { signType: this.signType ?? null, token: this.token ?? null };
    // Added last so that it follows signType and token. Without a user the key is missing rather
    // than null, but an empty user object is still written, with thirteen nulls.
    if (this.user) json.user = this.user.toJson();
    return json;
  }
}
