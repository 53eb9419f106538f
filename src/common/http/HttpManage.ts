import { ApiResponse } from './ApiResponse';
import { AuthInterceptor } from './AuthInterceptor';
import { CacheInterceptor } from './CacheInterceptor';
import type { CacheManager } from './CacheManager';
import { CachePolicy } from './CachePolicy';
import { DebounceController } from './DebounceController';
import { failureResult } from './failureResult';
import type { HttpClient } from './HttpClient';
import { HttpMethod, wireMethod } from './HttpMethod';
import { LogInterceptor } from './LogInterceptor';
import type { NetworkInfo } from './NetworkInfo';
import { RetryInterceptor, type RetryOptions } from './RetryInterceptor';
import { serviceLocator } from './serviceLocator';
import { ThrottleController } from './ThrottleController';

export interface HttpManageOptions {
  retry?: Partial<RetryOptions>;
  /** Reads a local file for an upload. */
  readFile?: (path: string) => Promise<Blob>;
}

/** The one HTTP manager: every call of the app goes through it and comes back as an `ApiResponse`. */
export class HttpManage {
  readonly throttleController = new ThrottleController(500);
  readonly debounceController = new DebounceController(500);
  private readonly readFile: (path: string) => Promise<Blob>;

  constructor(
    readonly cacheManager: CacheManager,
    readonly client: HttpClient,
    readonly networkInfo: NetworkInfo,
    options: HttpManageOptions = {},
  ) {
    // the file store loads with the first upload, not with the app
    this.readFile = options.readFile ?? (async (path) => (await import('../facilities/FLocalFile')).FLocalFile.readBlob(path));
    client.interceptors.push(
      new RetryInterceptor(client, options.retry),
      new CacheInterceptor(cacheManager),
      new AuthInterceptor(client, () => serviceLocator.get('AuthService')),
      new LogInterceptor(client.settings.baseURL),
    );
  }

  /** Never throws: every failure becomes an error result. */
  async request(
    method: HttpMethod,
    path: string,
    queryParameters?: Record<string, unknown>,
    data?: unknown,
    /** Cancels the request, its retries included. */
    signal?: AbortSignal,
  ): Promise<ApiResponse<unknown>> {
    try {
      if (!(await this.networkInfo.isConnected())) return ApiResponse.transientError('No internet connection');
      const response = await this.client.fetch({
        method: wireMethod(method),
        path,
        queryParameters: queryParameters ?? {},
        data,
        headers: {},
        extra: { cachePolicy: CachePolicy.noCache, requiresAuth: true },
        signal,
      });
      return ApiResponse.success(response.data);
    } catch (error) {
      return failureResult(error);
    }
  }

  get(path: string, queryParameters?: Record<string, unknown>, signal?: AbortSignal): Promise<ApiResponse<unknown>> {
    return this.request(HttpMethod.get, path, queryParameters, undefined, signal);
  }

  /** A map body goes as a JSON object, its keys in their order. */
  post(path: string, data?: unknown, queryParameters?: Record<string, unknown>, signal?: AbortSignal): Promise<ApiResponse<unknown>> {
    return this.request(HttpMethod.post, path, queryParameters, data, signal);
  }

  /**
   * Uploads one photo as a multipart form: bytes when given (no "number" part), else the file at `filePath` with the
   * "number" part, else an empty file part with the "number" part.
   */
  async postForm(
    path: string,
    bytes?: Uint8Array,
    filePath?: string,
    number?: string,
    fields: Record<string, string> = {},
    signal?: AbortSignal,
  ): Promise<ApiResponse<unknown>> {
    const fileName = `img${Date.now()}${Math.floor(Math.random() * 99)}.jpg`;
    const form = new FormData();
    try {
      if (bytes && bytes.length > 0) {
        form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
      } else if (filePath) {
        form.append('file', await this.readFile(filePath), fileName);
        form.append('number', number ?? '');
        for (const [name, value] of Object.entries(fields)) form.append(name, value);
      } else {
        form.append('file', new Blob([]), '');
        form.append('number', number ?? '');
      }
    } catch (error) {
      return failureResult(error);
    }
    return this.request(HttpMethod.post, path, undefined, form, signal);
  }
}
