import { guestSignIn } from '../service/GuestSignIn';
import { Storage } from '../singleton/Storage';
import { JsonReader } from '../utils/jsonReader';
import { ApiResponse } from './ApiResponse';
import type { HeaderService } from './HeaderService';
import { serviceLocator } from './serviceLocator';
import type { TokenStorage } from './TokenStorage';

export const REFRESH_TOKEN_PATH = '/v1/user-login/refreshToken';

// The app-wide accessors (and the content model they carry) come with the first renewal or sign-out, not with the
// first screen.
const onceData = async () => (await import('../singleton/OnceData')).OnceData;

/** The refresh could not be made for a reason that may pass; the sign-in stays and the next request tries again. */
export class RefreshUnavailable extends Error {
  constructor(readonly result: ApiResponse<never>) {
    super(result.message);
    this.name = 'RefreshUnavailable';
  }
}

/** The access token: kept in the secure store, mirrored in the common headers, renewed when it expires. */
export class AuthService {
  constructor(
    readonly headerService: HeaderService,
    readonly tokenStorage: TokenStorage,
  ) {}

  async setToken(token: string): Promise<void> {
    await this.tokenStorage.saveToken(token);
    this.headerService.setHeader(token);
  }

  getToken(): Promise<string | undefined> {
    return this.tokenStorage.getToken();
  }

  async clearToken(): Promise<void> {
    await this.tokenStorage.deleteToken();
    this.headerService.removeHeader();
  }

  /**
   * Renews the token for the signed-in user; logs out when the server refuses or gives none. Throws
   * `RefreshUnavailable` when the call failed in a way that may pass (offline, timeout, 5xx), keeping the sign-in, and
   * the decoding error when the answer's payload is malformed (a "token" that is not a text, a "user" that is not an
   * account record), storing nothing.
   */
  async refreshToken(): Promise<void> {
    const userId = (await onceData()).userInfo.id ?? 0;
    // The same call as the account endpoints' token renewal; common code cannot reach the endpoint groups.
    const raw = await serviceLocator.get('HttpManage').get(REFRESH_TOKEN_PATH, { userId: String(userId) });
    const result = ApiResponse.result(raw);
    if (!result.success && result.transient) throw new RefreshUnavailable(ApiResponse.failedLike(result));
    if (!result.success || result.data === undefined) {
      (await onceData()).logout();
      return;
    }
    const payload = JsonReader.of(result.data, 'refreshToken');
    const token = payload.required('token').text('token') as string;
    // decoded before anything is stored, so that an unreadable answer leaves the sign-in as it was
    const user = payload.object('user', (json) => Storage.checkedLoginInfo(json));
    await this.setToken(token);
    await Storage.saveLoginInfo(user);
    await guestSignIn.follow(String(userId), token).catch(() => {});
  }

  async logout(): Promise<void> {
    (await onceData()).logout();
  }
}
