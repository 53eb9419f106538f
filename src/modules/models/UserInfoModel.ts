/*
 * Converts a user's profile between JSON and memory. fromJson reads absent or null fields as
 * undefined, and toJson writes them as null, so decoding a written record gives an equal user.
 * LoginModel and CommentModel use the same decoder for their nested users.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** The written-back form: all thirteen keys, in this order, absent fields as null. */
export interface UserInfoJson {
  id: number | null;
  avatar: string | null;
  nickname: string | null;
  deviceNo: string | null;
  gender: number | null;
  country: string | null;
  province: string | null;
  address: string | null;
  timeZone: string | null;
  /**
   * Coordinates are text in this record, in memory as well as in JSON, unlike the numbers in
   * IpInfo.
   */
  longitude: string | null;
  latitude: string | null;
  email: string | null;
  sub: string | null;
}

/** A user's profile; also the stored account record and the signed-in user held in memory. */
export class UserInfoModel {
  id?: number;
  avatar?: string;
  nickname?: string;
  deviceNo?: string;
  gender?: number;
  country?: string;
  province?: string;
  address?: string;
  timeZone?: string;
  longitude?: string;
  latitude?: string;
  email?: string;
  sub?: string;

  constructor(init: RecordInit<UserInfoModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to other readers as a bare callback, so it has to name the class and must not rely on
   * this.
   */
  static fromJson(json: unknown): UserInfoModel {
    const r = JsonReader.of(json, 'UserInfoModel');
    return new UserInfoModel({
      id: r.int('id'),
      avatar: r.text('avatar'),
      nickname: r.text('nickname'),
      deviceNo: r.text('deviceNo'),
      gender: r.int('gender'),
      country: r.text('country'),
      province: r.text('province'),
      address: r.text('address'),
      timeZone: r.text('timeZone'),
      longitude: r.text('longitude'),
      latitude: r.text('latitude'),
      email: r.text('email'),
      sub: r.text('sub'),
    });
  }

  /**
   * A new field has to be added in four places: UserInfoJson, the class, fromJson and here. The ??
   * keeps real values such as gender 0 or an empty avatar, and only absent ones become null.
   */
  toJson(): UserInfoJson {
    return {
      id: this.id ?? null,
      avatar: this.avatar ?? null,
      nickname: this.nickname ?? null,
      deviceNo: this.deviceNo ?? null,
      gender: this.gender ?? null,
      country: this.country ?? null,
      province: this.province ?? null,
      address: this.address ?? null,
      timeZone: this.timeZone ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      email: this.email ?? null,
      sub: this.sub ?? null,
    };
  }
}
