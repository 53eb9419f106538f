import net from 'node:net';

export interface IpInfo {
  cityName: string | null;
  countryName: string | null;
  latitude: number | null;
  longitude: number | null;
  timeZone: string | null;
  continentName: string | null;
  time: number;
}

const PRIVATE_V4 = [/^10\./, /^127\./, /^169\.254\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./, /^0\./, /^100\.(6[4-9]|[7-9]\d|1[01]\d|12[0-7])\./];

/** Loopback, private, link-local and unique-local addresses: nothing can be said of where they are. */
export function isLocalAddress(ip: string): boolean {
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
  if (net.isIPv4(v4)) return PRIVATE_V4.some((r) => r.test(v4));
  const lower = ip.toLowerCase();
  return lower === '::1' || lower === '::' || lower.startsWith('fe80:') || lower.startsWith('fc') || lower.startsWith('fd');
}

/**
 * The location estimate of an address. The dev host ships no IP database, so of a public address only the
 * server time is given; of a local address nothing at all.
 */
export function locateIp(ip: string, now: number): IpInfo | null {
  if (isLocalAddress(ip)) return null;
  return {
    cityName: null,
    countryName: null,
    latitude: null,
    longitude: null,
    timeZone: null,
    continentName: null,
    time: Math.floor(now / 1000),
  };
}
