import { CachePolicy } from './CachePolicy';
import type { CacheManager } from './CacheManager';
import { HttpFailure } from './HttpFailure';
import { next, reject, resolve, type Interceptor, type Outcome } from './Interceptor';
import type { HttpResponse, RequestOptions } from './RequestOptions';

/** Method and path only: the query and the body are not part of the key. Its hash loads with the first cached request. */
export async function cacheKey(request: RequestOptions): Promise<string> {
  const { md5 } = await import('js-md5');
  return md5(`${request.method.toUpperCase()}:${request.path}`);
}

/** Answers from the cache and stores answers, by each request's cache policy. */
export class CacheInterceptor implements Interceptor {
  constructor(private readonly cache: CacheManager) {}

  async onRequest(request: RequestOptions): Promise<Outcome<RequestOptions>> {
    const policy = request.extra.cachePolicy ?? CachePolicy.noCache;
    if (policy === CachePolicy.noCache) return next(request);
    const cached = this.cache.get(await cacheKey(request));
    if (cached !== undefined && cached !== null) return resolve({ status: 200, data: cached, headers: {}, request });
    if (policy === CachePolicy.cacheOnly) {
      return reject(new HttpFailure({ type: 'unknown', request, error: 'No cached data available' }));
    }
    return next(request);
  }

  async onResponse(response: HttpResponse): Promise<Outcome<HttpResponse>> {
    const policy = response.request.extra.cachePolicy;
    if (policy !== undefined && policy !== CachePolicy.noCache) await this.cache.set(await cacheKey(response.request), response.data);
    return next(response);
  }
}
