import type { CachePolicy } from './CachePolicy';

/** Per-request extras that the hooks read and write; they travel with the request when it is re-sent. */
export interface RequestExtra {
  cachePolicy?: CachePolicy;
  requiresAuth?: boolean;
  retryCount?: number;
  /** Set on the copy of a request that is sent again after a token refresh. */
  authResent?: boolean;
  [key: string]: unknown;
}

export interface RequestOptions {
  method: 'GET' | 'POST';
  /** Relative to the client's base address. */
  path: string;
  queryParameters: Record<string, unknown>;
  data?: unknown;
  headers: Record<string, string>;
  extra: RequestExtra;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  data: unknown;
  headers: Record<string, string>;
  request: RequestOptions;
}
