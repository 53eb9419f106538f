/** "<phrase> ago" for the time from `createdMs` (local epoch milliseconds) to `nowMs`. */
export function relativeTime(createdMs: number, nowMs: number): string {
  // A creation time ahead of `nowMs`, as with clocks that disagree, counts as zero seconds.
  return `${phrase(Math.max(0, (nowMs - createdMs) / 1000))} ago`;
}

/**
 * Limits are tested before rounding, so plurals start at 2: 90 s is 1.5 minutes, rounded to 2.
 */
function phrase(s: number): string {
  if (s < 45) return 'a moment';
  if (s < 90) return 'a minute';
  const m = s / 60;
  if (m < 45) return `${Math.round(m)} minutes`;
  if (m < 90) return 'about an hour';
  const h = m / 60;
  if (h < 24) return `${Math.round(h)} hours`;
  if (h < 48) return 'a day';
  const d = h / 24;
  if (d < 30) return `${Math.round(d)} days`;
  if (d < 60) return 'about a month';
  // 200 days: 6.67 rounds to 7 months.
  if (d < 365) return `${Math.round(d / 30)} months`;
  const y = d / 365;
  if (y < 2) return 'about a year';
  return `${Math.round(y)} years`;
}
