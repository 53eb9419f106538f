/** State of an on-demand load. */
export enum LoadingType {
  /** Nothing asked yet. */
  start = 'start',
  /** A request is under way. */
  loading = 'loading',
  /** The last request has finished. */
  ok = 'ok',
}
