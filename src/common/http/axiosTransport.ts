// The transport behind HttpClient: axios and what its failures mean. Loaded with the first request rather than
// with the app, since no screen of a first start sends one before a tap.
import axios, { type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { HttpFailure, type HttpFailureType } from './HttpFailure';
import { serializeQuery } from './querySerializer';
import type { HttpClientSettings } from './HttpClient';
import type { HttpResponse, RequestOptions } from './RequestOptions';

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

export class AxiosTransport {
  private readonly axios: AxiosInstance = axios.create({ params: {}, responseType: 'json', paramsSerializer: { serialize: serializeQuery } });

  /** Settings are read at every request, so a changed timeout holds from the next one. */
  async send(request: RequestOptions, settings: HttpClientSettings): Promise<HttpResponse> {
    const answer = await this.axios.request({
      baseURL: settings.baseURL,
      timeout: settings.timeout,
      url: request.path,
      method: request.method,
      params: request.queryParameters,
      data: request.data,
      headers: request.headers,
      signal: request.signal,
    });
    return { status: answer.status, data: answer.data, headers: plainHeaders(answer.headers), request };
  }

  /** The failure an axios error stands for; absent for any other error. */
  failureOf(error: unknown, request: RequestOptions): HttpFailure | undefined {
    if (!axios.isAxiosError(error)) return undefined;
    const response = error.response
      ? { status: error.response.status, data: error.response.data, headers: plainHeaders(error.response.headers), request }
      : undefined;
    const type = failureType(error);
    const notSent = type === 'badCertificate' || (!response && NOT_CONNECTED_CODES.has(error.code ?? ''));
    return new HttpFailure({ type, request, message: error.message, response, error, notSent });
  }
}
