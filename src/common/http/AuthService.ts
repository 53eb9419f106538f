import { OnceData } from '../singleton/OnceData';
import { Storage } from '../singleton/Storage';
import { JsonReader, type JsonObject } from '../utils/jsonReader';
import { ApiResponse } from './ApiResponse';
import type { HeaderService } from './HeaderService';
import { serviceLocator } from './serviceLocator';
import type { TokenStorage } from './TokenStorage';

export const REFRESH_TOKEN_PATH = '/v1/user-login/refreshToken';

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
   * Renews the token for the signed-in user; logs out when the server gives none. Throws when the answer's payload
   * is malformed (a "token" that is not a text).
   */
  async refreshToken(): Promise<void> {
    const userId = OnceData.userInfo.id ?? 0;
    // The same call as the account endpoints' token renewal; common code cannot reach the endpoint groups.
    const raw = await serviceLocator.get('HttpManage').get(REFRESH_TOKEN_PATH, { userId: String(userId) });
    const result = ApiResponse.result(raw);
    if (!result.success || result.data === undefined) {
      OnceData.logout();
      return;
    }
    const payload = JsonReader.of(result.data, 'refreshToken');
    const token = payload.required('token').text('token') as string;
    const user = payload.object('user', (json) => json as JsonObject);
    await this.setToken(token);
    await Storage.saveLoginInfo(user);
  }

  async logout(): Promise<void> {
    OnceData.logout();
  }
}
