import type { ApiResponse } from '../../common/http/ApiResponse';
import type { RecordInit } from '../../common/utils/jsonReader';
import { UserInfoModel } from '../models/UserInfoModel';
import { http } from './http';
import { recordResult } from './results';

/** The profile fields an edit sends; absent ones go as "" (gender as null). */
export type EditUserInfo = Pick<
  RecordInit<UserInfoModel>,
  'nickname' | 'avatar' | 'gender' | 'country' | 'province' | 'address' | 'timeZone' | 'longitude' | 'latitude'
>;

export const UserAPI = {
  async getUserInfo(signal?: AbortSignal): Promise<ApiResponse<UserInfoModel>> {
    // The server reads the caller from the token; the key travels without a value.
    return recordResult(await http().get('/v1/user/getUserInfo', { userId: null }, signal), UserInfoModel.fromJson);
  },

  /** Always sends all nine keys: absent texts as "", an absent gender as null. */
  editUserInfo(info: EditUserInfo, signal?: AbortSignal): Promise<ApiResponse> {
    return http().post('/v1/user/updateUser', {
      nickname: info.nickname ?? '',
      avatar: info.avatar ?? '',
      gender: info.gender ?? null,
      country: info.country ?? '',
      province: info.province ?? '',
      address: info.address ?? '',
      timeZone: info.timeZone ?? '',
      longitude: info.longitude ?? '',
      latitude: info.latitude ?? '',
    }, undefined, signal);
  },
};
