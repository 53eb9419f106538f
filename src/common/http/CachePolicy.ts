/**
 * Tells `CacheInterceptor` whether to use stored answers and whether a miss may go to the network.
 */
export enum CachePolicy {
  noCache = 'noCache',
  cacheFirst = 'cacheFirst',
  cacheOnly = 'cacheOnly',
}
