const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Local time as "yyyy-MM-dd HH:mm:ss" (with ".SSS" when `millis`): the two stamps the logs and analytics write.
 * A formatting library for these two fixed patterns would weigh on the entry bundle.
 */
export function localTimestamp(date: Date, millis = false): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}${millis ? `.${pad(date.getMilliseconds(), 3)}` : ''}`;
}
