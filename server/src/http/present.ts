/** A sent value that means "change this": not absent, not null, not the empty text. */
export function present(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

type PlaceKey = 'country' | 'province' | 'address' | 'timeZone' | 'longitude' | 'latitude';

/** "0.0", 0, "-0": what a phone sends when it has no position fix. */
const isZero = (value: string | number | null | undefined) => value !== undefined && value !== null && String(value).trim() !== '' && Number(value) === 0;

/**
 * The place a sign-in or profile edit sends, each field kept only when it means "change this". 0, 0 is where a
 * phone without a fix says it is, not a position: it changes nothing.
 */
export function presentPlace(body: Partial<Record<PlaceKey, string | number | null>>): Partial<Record<PlaceKey, string>> {
  const noPosition = isZero(body.latitude) && isZero(body.longitude);
  return {
    country: present(body.country),
    province: present(body.province),
    address: present(body.address),
    timeZone: present(body.timeZone),
    longitude: noPosition ? undefined : present(body.longitude),
    latitude: noPosition ? undefined : present(body.latitude),
  };
}
