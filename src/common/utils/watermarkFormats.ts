const pad = (n: number): string => String(n).padStart(2, '0');

/** The watermark's clock texts: "date" MM/dd/yyyy, "time" hh:mm:ss on a 12-hour clock, "m" AM or PM. */
export function getDateTime(now: Date = new Date()): { date: string; time: string; m: string } {
  const hours = now.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return {
    date: `${pad(now.getMonth() + 1)}/${pad(now.getDate())}/${String(now.getFullYear()).padStart(4, '0')}`,
    time: `${pad(twelve)}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    m: hours < 12 ? 'AM' : 'PM',
  };
}

/**
 * Decimal degrees as degrees, minutes and seconds with two decimals, e.g. N 31° 13' 49.44".
 * The seconds are rounded in hundredths before they are written, and a rounding up to 60 carries into the minutes
 * and the degrees: 31.4 is N 31° 24' 0.00", never 23' 60.00".
 */
export function decimalToDMS(value: number, { isLat = true }: { isLat?: boolean } = {}): string {
  const letter = isLat ? (value >= 0 ? 'N' : 'S') : value >= 0 ? 'E' : 'W';
  const abs = Math.abs(value);
  // whole hundredths of a second: one rounding, then exact integer arithmetic
  const hundredths = Math.round(abs * 360_000);
  const degrees = Math.floor(hundredths / 360_000);
  const minutes = Math.floor((hundredths % 360_000) / 6_000);
  const seconds = (hundredths % 6_000) / 100;
  return `${letter} ${degrees}° ${minutes}' ${seconds.toFixed(2)}"`;
}
