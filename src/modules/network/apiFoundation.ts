/**
 * Path of the serial lookup. The serial goes in as one encoded path segment, so that a text with "/", "?" or ".."
 * cannot reach another endpoint; digits, the only thing the search screen lets through, are unchanged.
 */
export function apiCheckSNNumber(number: string): string {
  return `/v1/photos/get/${encodeURIComponent(number)}`;
}
