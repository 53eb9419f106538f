import { isJsonObject } from '../utils/jsonReader';
import type { AuthService } from './AuthService';
import { REFRESH_TOKEN_PATH, RefreshUnavailable } from './AuthService';
import type { HttpClient } from './HttpClient';
import { HttpFailure } from './HttpFailure';
import { next, reject, resolve, type Interceptor, type Outcome } from './Interceptor';
import type { HttpResponse, RequestOptions } from './RequestOptions';

export const TOKEN_HEADER = 'x-access-token';

interface SharedResult {
  promise: Promise<string>;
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
  return { promise, complete, fail };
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
    let token: string;
    try {
      token = await this.sharedToken(auth);
    } catch (error) {
      if (error instanceof RefreshUnavailable) {
        // the host gave no verdict: the sign-in stays, this request fails as the refresh did, the next one tries again
        return reject(new HttpFailure({ type: 'unknown', request, message: error.message, error, result: error.result }));
      }
      await auth.logout();
      return reject(new HttpFailure({ type: 'unknown', request, error: `Token refresh failed: ${errorText(error)}` }));
    }
    // The re-sent request runs every hook again and is marked, so that an expired answer or a 401 to it reaches its
    // caller instead of starting another refresh; its own failure (404, 500, timeout) reaches the caller as it is.
    try {
      const again = await this.client.fetch({
        ...request,
        headers: { ...request.headers, [TOKEN_HEADER]: token },
        extra: { ...request.extra, authResent: true },
      });
      return answer ? next(again) : resolve(again);
    } catch (error) {
      return reject(error instanceof HttpFailure ? error : new HttpFailure({ type: 'unknown', request, message: errorText(error), error }));
    }
  }

  /** The token of the refresh under way, or of a new one; one refresh serves every request that waits for it. */
  private async sharedToken(auth: AuthService): Promise<string> {
    if (this.isRefreshing && this.refreshResult) return this.refreshResult.promise;
    this.isRefreshing = true;
    const shared = sharedResult();
    this.refreshResult = shared;
    try {
      await auth.refreshToken();
      const token = (await auth.getToken()) ?? '';
      shared.complete(token);
      return token;
    } catch (error) {
      shared.fail(error);
      throw error;
    } finally {
      // waiting requests hold the shared result; the next expired answer starts a new refresh
      if (this.refreshResult === shared) {
        this.isRefreshing = false;
        this.refreshResult = undefined;
      }
    }
  }
}
