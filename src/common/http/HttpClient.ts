import type { AxiosError, AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { HttpFailure, type HttpFailureType } from './HttpFailure';
import type { Interceptor, Outcome } from './Interceptor';
import { serializeQuery } from './querySerializer';
import type { HttpResponse, RequestOptions } from './RequestOptions';

export interface HttpClientSettings {
  baseURL: string;
  /** Milliseconds; 0 for none. */
  timeout: number;
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE']);
// Failures before any connection existed. A browser reports every network failure as ERR_NETWORK, which may have
// come after the request arrived, so it is not among them.
const NOT_CONNECTED_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

// axios is loaded with the first request rather than with the app: no screen of a first start sends one before a tap.
let loading: Promise<AxiosStatic> | undefined;
let loaded: AxiosStatic | undefined;
function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then((m) => (loaded = m.default));
  return loading;
}

function failureType(error: AxiosError): HttpFailureType {
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'connectionTimeout';
  if (error.response) return 'badResponse';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

function plainHeaders(headers: AxiosResponse['headers'] | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  if (!headers) return result;
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined && value !== null) result[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return result;
}

/**
 * The HTTP client: axios for the transport and an explicit, ordered list of hooks. axios runs its own request
 * interceptors last-registered-first, so the hooks are not registered with it; `fetch` runs them in list order for
 * requests, answers and failures alike.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  private transport?: Promise<AxiosInstance>;

  /** Read at every request, so a changed timeout holds from the next one. */
  constructor(readonly settings: HttpClientSettings) {}

  static create(settings: HttpClientSettings): HttpClient {
    return new HttpClient({ ...settings });
  }

  private axios(): Promise<AxiosInstance> {
    this.transport ??= loadAxios().then((axios) =>
      axios.create({ params: {}, responseType: 'json', paramsSerializer: { serialize: serializeQuery } }),
    );
    return this.transport;
  }

  /** Sends a request through every hook; resolves with the answer or rejects with an `HttpFailure`. */
  async fetch(options: RequestOptions): Promise<HttpResponse> {
    let request = options;
    for (const hook of this.interceptors) {
      if (!hook.onRequest) continue;
      const outcome = await this.run(request, () => hook.onRequest!(request));
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.failure;
      request = outcome.value;
    }

    let response: HttpResponse;
    try {
      response = await this.send(request);
    } catch (error) {
      return this.failed(this.toFailure(error, request));
    }

    for (const hook of this.interceptors) {
      if (!hook.onResponse) continue;
      const current = response;
      const outcome = await this.run(request, () => hook.onResponse!(current));
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.failure;
      response = outcome.value;
    }
    return response;
  }

  private async failed(first: HttpFailure): Promise<HttpResponse> {
    let failure = first;
    for (const hook of this.interceptors) {
      if (!hook.onError) continue;
      const current = failure;
      const outcome = await this.run(failure.request, () => hook.onError!(current));
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.failure;
      failure = outcome.value;
    }
    throw failure;
  }

  /** A hook that throws ends the request with that error as a failure. */
  private async run<T>(request: RequestOptions, step: () => Outcome<T> | Promise<Outcome<T>>): Promise<Outcome<T>> {
    try {
      return await step();
    } catch (error) {
      const failure =
        error instanceof HttpFailure
          ? error
          : new HttpFailure({ type: 'unknown', request, message: error instanceof Error ? error.message : String(error), error });
      return { kind: 'reject', failure };
    }
  }

  private async send(request: RequestOptions): Promise<HttpResponse> {
    const answer = await (await this.axios()).request({
      baseURL: this.settings.baseURL,
      timeout: this.settings.timeout,
      url: request.path,
      method: request.method,
      params: request.queryParameters,
      data: request.data,
      headers: request.headers,
      signal: request.signal,
    });
    return { status: answer.status, data: answer.data, headers: plainHeaders(answer.headers), request };
  }

  private toFailure(error: unknown, request: RequestOptions): HttpFailure {
    if (error instanceof HttpFailure) return error;
    if (loaded?.isAxiosError(error)) {
      const response = error.response
        ? { status: error.response.status, data: error.response.data, headers: plainHeaders(error.response.headers), request }
        : undefined;
      const type = failureType(error);
      const notSent = type === 'badCertificate' || (!response && NOT_CONNECTED_CODES.has(error.code ?? ''));
      return new HttpFailure({ type, request, message: error.message, response, error, notSent });
    }
    return new HttpFailure({ type: 'unknown', request, message: error instanceof Error ? error.message : String(error), error });
  }
}
