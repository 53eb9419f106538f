import type { HttpFailure } from './HttpFailure';
import type { HttpResponse, RequestOptions } from './RequestOptions';

/**
 * What a hook decides. `next` hands the value to the following hook; `resolve` ends the request with an answer and
 * `reject` ends it with a failure, in both cases skipping the hooks that follow.
 */
export type Outcome<T> =
  | { kind: 'next'; value: T }
  | { kind: 'resolve'; response: HttpResponse }
  | { kind: 'reject'; failure: HttpFailure };

export const next = <T>(value: T): Outcome<T> => ({ kind: 'next', value });
export const resolve = <T>(response: HttpResponse): Outcome<T> => ({ kind: 'resolve', response });
export const reject = <T>(failure: HttpFailure): Outcome<T> => ({ kind: 'reject', failure });

type MaybePromise<T> = T | Promise<T>;

/** One hook of the HTTP client; a missing step passes its value on. */
export interface Interceptor {
  onRequest?(options: RequestOptions): MaybePromise<Outcome<RequestOptions>>;
  onResponse?(response: HttpResponse): MaybePromise<Outcome<HttpResponse>>;
  onError?(failure: HttpFailure): MaybePromise<Outcome<HttpFailure>>;
}
