/** The granularity of a date filter. */
export enum SelectDateType {
  year = 'year',
  month = 'month',
  day = 'day',
}
