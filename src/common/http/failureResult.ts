/*
 * Turns whatever a failed request threw into an error result. A result already attached to the
 * failure wins; otherwise the failure type picks message and code. Marking a result transient is
 * what makes the offline replay keep an entry instead of dropping it.
 */
import { isJsonObject } from '../utils/jsonReader';
import { ApiResponse } from './ApiResponse';
import { HttpFailure } from './HttpFailure';

const UNKNOWN = 'Unknown error';

const STATUS_MESSAGES: Record<number, string> = {
  401: 'Unauthorized',
  403: 'Access denied',
  404: 'Resource not found',
};

/**
 * The fixed text wins over the body: a 404 whose body has its own message still gives "Resource
 * not found".
 */
function statusMessage(status: number, body: unknown): string {
  const known = STATUS_MESSAGES[status];
  if (known) return known;
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' ? message : UNKNOWN;
}

/** The error result of a failed request. */
export function failureResult(error: unknown): ApiResponse<never> {
  if (!(error instanceof HttpFailure)) {
    return ApiResponse.error(error instanceof Error ? error.message || UNKNOWN : String(error));
  }
  if (error.result) return error.result;
  switch (error.type) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return ApiResponse.transientError('Connection timeout', 408);
    case 'badResponse': {
      const status = error.response?.status ?? 500;
      const message = statusMessage(status, error.response?.data);
      // A 503 is transient and a 422 is final; a missing response, counted as 500 above, is
      // transient too.
      return status >= 500 ? ApiResponse.transientError(message, status) : ApiResponse.error(message, status);
    }
    case 'cancel':
      return ApiResponse.error('Request cancelled', 499);
    case 'connectionError':
      return ApiResponse.transientError(error.message || UNKNOWN, 500);
    default:
      return ApiResponse.error(error.message || UNKNOWN, 500);
  }
}
