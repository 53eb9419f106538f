import { ApiResponse } from '../../common/http/ApiResponse';
import { serviceLocator } from '../../common/http/serviceLocator';
import { Storage } from '../../common/singleton/Storage';
import { guestSignIn } from '../../common/service/GuestSignIn';
import { isJsonObject, type JsonObject } from '../../common/utils/jsonReader';
import { decimalText } from '../../common/utils/textUtils';
import { IpInfo } from '../models/IpInfo';
import { LoginModel } from '../models/LoginModel';
import { LoginType, loginTypeWire } from '../models/LoginType';
import { http, idText } from './http';
import { booleanResult, recordResult } from './results';

export interface LoginCredentials {
  email?: string;
  emailCode?: string;
  password?: string;
}

/** A coordinate of the sign-in: "0.0" when absent. */
export function coordinateText(value: number | undefined): string {
  return value === undefined ? '0.0' : decimalText(value);
}

async function ipInfoOrNothing(signal?: AbortSignal): Promise<IpInfo | undefined> {
  try {
    const result = await LoginAPI.getIpInfo(signal);
    return result.success ? result.data : undefined;
  } catch {
    return undefined;
  }
}

const postsOf = (json: JsonObject): { posts: number } => ({ posts: typeof json.posts === 'number' ? json.posts : 0 });

export const LoginAPI = {
  /** Signs in by device id or e-mail; on success the token and the account record are stored. */
  async goLogin(deviceId: string | undefined, type: LoginType, credentials: LoginCredentials = {}, signal?: AbortSignal): Promise<ApiResponse<LoginModel>> {
    // offline, the sign-in says so at once instead of first asking where the device is
    if (!(await serviceLocator.get('NetworkInfo').isConnected())) return ApiResponse.transientError('No internet connection');
    const ip = await ipInfoOrNothing(signal);
    // the name lists load with the first sign-in, not with the app
    const { RandomName } = await import('./RandomName');
    const nickName = RandomName.randomName();
    const email = type === LoginType.email;
    const external = type === LoginType.apple || type === LoginType.google;
    const body = {
      address: ip?.cityName ?? null,
      country: ip?.countryName ?? null,
      deviceNo: deviceId ?? '',
      latitude: coordinateText(ip?.latitude),
      longitude: coordinateText(ip?.longitude),
      nickName,
      province: ip?.continentName ?? null,
      timeZone: ip?.timeZone ?? null,
      loginType: loginTypeWire(type),
      email: email ? (credentials.email ?? '') : '',
      captcha: email ? (credentials.emailCode ?? '') : '',
      password: email ? (credentials.password ?? '') : '',
      identityToken: external ? null : '',
      bundleId: type === LoginType.apple ? 'com.quillon.tessaly' : '',
    };
    const raw = await http().post('/v1/user-login/device', body, undefined, signal);
    // Decoded before anything is stored, so an answer that cannot be read leaves the old sign-in untouched.
    const result = recordResult(raw, LoginModel.fromJson);
    const payload = raw.data;
    if (result.success && isJsonObject(payload)) {
      const token = result.data?.token;
      if (token !== undefined) await serviceLocator.get('AuthService').setToken(token);
      await Storage.saveLoginInfo(isJsonObject(payload.user) ? payload.user : undefined);
      // kept apart, for an e-mail account made later on this phone to offer to take over what the guest made
      const guestId = isJsonObject(payload.user) ? payload.user.id : undefined;
      if (type === LoginType.device && token && typeof guestId === 'number') {
        await guestSignIn.remember({ token, userId: String(guestId) }).catch(() => {});
      }
    }
    return result;
  },

  async getIpInfo(signal?: AbortSignal): Promise<ApiResponse<IpInfo>> {
    return recordResult(await http().get('/v1/user/info', undefined, signal), IpInfo.fromJson);
  },

  goSendEmailCode(email: string, signal?: AbortSignal): Promise<ApiResponse> {
    return http().get('/email-captcha', { email }, signal);
  },

  /** Data: true when the address has an account. */
  async goIsEmailRegister(email: string, signal?: AbortSignal): Promise<ApiResponse<boolean>> {
    return booleanResult(await http().get('/v1/user/checkEmail', { email }, signal));
  },

  goEmailResetPassword(code: string, email: string, password: string, signal?: AbortSignal): Promise<ApiResponse> {
    return http().post('/v1/user/resetPassword', { email, password, code }, undefined, signal);
  },

  /** Data: how many posts the guest of `guestToken` would bring to the signed-in e-mail account. */
  async goCountGuestKeepsakes(guestToken: string, signal?: AbortSignal): Promise<ApiResponse<{ posts: number }>> {
    return recordResult(await http().post('/v1/user/countGuestKeepsakes', { guestToken }, undefined, signal), postsOf);
  },

  /** Moves the guest's posts, photos, serials, likes and comments to the signed-in e-mail account. */
  async goKeepGuestKeepsakes(guestToken: string, signal?: AbortSignal): Promise<ApiResponse<{ posts: number }>> {
    return recordResult(await http().post('/v1/user/keepGuestKeepsakes', { guestToken }, undefined, signal), postsOf);
  },

  goDeleteAccount(userId: number, signal?: AbortSignal): Promise<ApiResponse> {
    return http().get('/v1/user/deleteAccount', { userId: idText(userId) }, signal);
  },

  /** Data: the raw object with "token" and "user". */
  goUpdateToken(userId: number): Promise<ApiResponse> {
    return http().get('/v1/user-login/refreshToken', { userId: idText(userId) });
  },
};
