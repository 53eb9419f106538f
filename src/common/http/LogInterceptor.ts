/*
 * Turns HTTP traffic into text for the debug log. The three hooks share one pattern: they pass
 * query, headers and bodies through the `redact` helpers, write one entry, and hand the same
 * object on with `next`, so logging neither changes nor ends a request. Request bodies are masked
 * with one set of names; answer bodies use another, with the request set added as the nested one.
 */
import { Log } from '../singleton/Log';
import type { HttpFailure } from './HttpFailure';
import { next, type Interceptor, type Outcome } from './Interceptor';
import { serializeQuery } from './querySerializer';
import { ANSWER_SECRETS, REQUEST_SECRETS, redactHeaders, redactValue } from './redact';
import type { HttpResponse, RequestOptions } from './RequestOptions';

const PREFIX = '[HTTP]';

function address(baseURL: string, request: RequestOptions): string {
  // Masking comes before serialising, while the values can still be picked out by name.
  const query = serializeQuery(redactValue(request.queryParameters, REQUEST_SECRETS) as Record<string, unknown>);
  return `${baseURL}${request.path}${query ? `?${query}` : ''}`;
}

function bodyText(body: unknown, secrets: ReadonlySet<string>, nested?: ReadonlySet<string>): string {
  if (body === undefined) return '';
  // A form is listed by its part names only, so no file bytes or field values reach the log. The
  // typeof check covers runtimes without FormData.
  if (typeof FormData !== 'undefined' && body instanceof FormData) return `multipart form [${[...body.keys()].join(', ')}]`;
  try {
    return JSON.stringify(redactValue(body, secrets, nested)) ?? String(body);
  } catch {
    // A cycle or a BigInt makes `JSON.stringify` throw; the plain string form is logged then, and
    // the request goes on.
    return String(body);
  }
}

/** Writes every request, answer and failure to the debug console, with secrets masked. */
export class LogInterceptor implements Interceptor {
  constructor(private readonly baseURL = '') {}

  onRequest(request: RequestOptions): Outcome<RequestOptions> {
    Log.d(
      `${PREFIX} --> ${request.method} ${address(this.baseURL, request)}\n` +
        `headers: ${JSON.stringify(redactHeaders(request.headers))}\nbody: ${bodyText(request.data, REQUEST_SECRETS)}`,
    );
    return next(request);
  }

  onResponse(response: HttpResponse): Outcome<HttpResponse> {
    Log.d(
      `${PREFIX} <-- ${response.status} ${response.request.method} ${address(this.baseURL, response.request)}\n` +
        `headers: ${JSON.stringify(redactHeaders(response.headers))}\nbody: ${bodyText(response.data, ANSWER_SECRETS, REQUEST_SECRETS)}`,
    );
    return next(response);
  }

  onError(failure: HttpFailure): Outcome<HttpFailure> {
    const status = failure.response ? ` ${failure.response.status}` : '';
    Log.d(
      `${PREFIX} <-- error ${failure.type}${status} ${failure.request.method} ${address(this.baseURL, failure.request)}: ` +
        `${failure.message || String(failure.error ?? '')}` +
        (failure.response ? `\nbody: ${bodyText(failure.response.data, ANSWER_SECRETS, REQUEST_SECRETS)}` : ''),
    );
    return next(failure);
  }
}
