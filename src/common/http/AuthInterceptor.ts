import { isJsonObject } from '../utils/jsonReader';
import type { AuthService } from './AuthService';
import { REFRESH_TOKEN_PATH } from './AuthService';
import type { HttpClient } from './HttpClient';
import { HttpFailure } from './HttpFailure';
import { next, reject, resolve, type Interceptor, type Outcome } from './Interceptor';
import type { HttpResponse, RequestOptions } from './RequestOptions';

export const TOKEN_HEADER = 'x-access-token';

interface SharedResult {
  promise: Promise<string>;
  settled: boolean;
  complete(token: string): void;
  fail(error: unknown): void;
}

function sharedResult(): SharedResult {
  let complete!: (token: string) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    complete = res;
    fail = rej;
  });
  // A refresh nobody waited for must not surface as an unhandled rejection.
  promise.catch(() => undefined);
  const result: SharedResult = {
    promise,
    settled: false,
    complete: (token) => {
      result.settled = true;
      complete(token);
    },
    fail: (error) => {
      result.settled = true;
      fail(error);
    },
  };
  return result;
}

function errorText(error: unknown): string {
  if (error instanceof HttpFailure) return error.message || String(error.error ?? error.type);
  return error instanceof Error ? error.message : String(error);
}

/**
 * Adds the access token to requests, refreshes an expired token once for all requests waiting on it, re-sends them,
 * and ends the sign-in when the refresh fails or the server says so.
 */
export class AuthInterceptor implements Interceptor {
  isRefreshing = false;
  private refreshResult: SharedResult | undefined;

  constructor(
    private readonly client: HttpClient,
    private readonly authService: () => AuthService,
  ) {}

  async onRequest(request: RequestOptions): Promise<Outcome<RequestOptions>> {
    if ('requiresAuth' in request.extra && request.extra.requiresAuth !== true) return next(request);
    const token = await this.authService().getToken();
    if (token) request.headers[TOKEN_HEADER] = token;
    return next(request);
  }

  async onResponse(response: HttpResponse): Promise<Outcome<HttpResponse>> {
    const body = response.data;
    if (!isJsonObject(body)) return next(response);
    // A request already re-sent after a refresh is handed on as it is: one refresh per call.
    if (body.code === '8401' && !response.request.extra.authResent) return this.refresh(response.request, response);
    if (body.code === '8456') {
      await this.authService().logout();
      // The answer goes to its caller, which reads it as the business error 8456; the later hooks never see it.
      return resolve(response);
    }
    return next(response);
  }

  async onError(failure: HttpFailure): Promise<Outcome<HttpFailure>> {
    if (failure.response?.status === 401 && !failure.request.extra.authResent) return this.refresh(failure.request);
    return next(failure);
  }

  /** `answer` is given on the answer path and absent on the error path. */
  private refresh(request: RequestOptions, answer: HttpResponse): Promise<Outcome<HttpResponse>>;
  private refresh(request: RequestOptions): Promise<Outcome<HttpFailure>>;
  private async refresh(request: RequestOptions, answer?: HttpResponse): Promise<Outcome<HttpResponse | HttpFailure>> {
    const auth = this.authService();
    if (request.path === REFRESH_TOKEN_PATH) {
      await auth.logout();
      if (answer) return next({ ...answer, data: { code: '401', message: 'Token refresh failed' } });
      return next(new HttpFailure({ type: 'unknown', request, error: 'Token refresh failed' }));
    }
    let joined: SharedResult | undefined;
    try {
      let token: string;
      if (this.isRefreshing && this.refreshResult) {
        joined = this.refreshResult;
        token = await joined.promise;
      } else {
        this.isRefreshing = true;
        const shared = sharedResult();
        joined = shared;
        this.refreshResult = shared;
        await auth.refreshToken();
        token = (await auth.getToken()) ?? '';
        shared.complete(token);
      }
      const again = await this.client.fetch({
        ...request,
        headers: { ...request.headers, [TOKEN_HEADER]: token },
        extra: { ...request.extra, authResent: true },
      });
      return answer ? next(again) : resolve(again);
    } catch (error) {
      await auth.logout();
      if (joined && !joined.settled) joined.fail(error);
      return reject(new HttpFailure({ type: 'unknown', request, error: `Token refresh failed: ${errorText(error)}` }));
    } finally {
      // Only the refresh this request took part in ends here, not a later one.
      if (this.isRefreshing && this.refreshResult === joined) {
        this.isRefreshing = false;
        this.refreshResult = undefined;
      }
    }
  }
}
