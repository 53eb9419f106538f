/** Which view a refreshable list shows. */
export enum LoaderState {
  /** Nothing received yet. */
  loading = 'loading',
  /** At least one item. */
  succeed = 'succeed',
  /** The last request failed. */
  error = 'error',
  /** The last answer had no items. */
  noData = 'noData',
}
