/** A sent value that means "change this": not absent, not null, not the empty text. */
export function present(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

type PlaceKey = 'country' | 'province' | 'address' | 'timeZone' | 'longitude' | 'latitude';

/** The place a sign-in or profile edit sends, each field kept only when it means "change this". */
export function presentPlace(body: Partial<Record<PlaceKey, string | number | null>>): Partial<Record<PlaceKey, string>> {
  return {
    country: present(body.country),
    province: present(body.province),
    address: present(body.address),
    timeZone: present(body.timeZone),
    longitude: present(body.longitude),
    latitude: present(body.latitude),
  };
}
