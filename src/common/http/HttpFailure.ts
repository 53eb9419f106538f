import type { ApiResponse } from './ApiResponse';
import type { HttpResponse, RequestOptions } from './RequestOptions';

export type HttpFailureType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * A failed request as the hooks and the manager see it. `message` is the failure's own message ("" when it has
 * none); `error` carries an underlying cause, which is not shown to the user.
 */
export class HttpFailure extends Error {
  readonly type: HttpFailureType;
  readonly request: RequestOptions;
  readonly response?: HttpResponse;
  readonly error?: unknown;
  /** True when no connection was made, so the request cannot have reached the host (refused, unknown host, TLS). */
  readonly notSent: boolean;
  /** The result its caller gets, when it was decided elsewhere (a refresh that could not be made hands over its own). */
  readonly result?: ApiResponse<never>;

  constructor(args: {
    type: HttpFailureType;
    request: RequestOptions;
    message?: string;
    response?: HttpResponse;
    error?: unknown;
    result?: ApiResponse<never>;
    notSent?: boolean;
  }) {
    super(args.message ?? '');
    this.name = 'HttpFailure';
    this.type = args.type;
    this.request = args.request;
    this.response = args.response;
    this.error = args.error;
    this.result = args.result;
    this.notSent = args.notSent ?? false;
  }
}
