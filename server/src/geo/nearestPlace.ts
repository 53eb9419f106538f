import { around, distance } from 'geokdbush';
import { cityIndex } from './cityIndex.js';

export interface NearestPlace {
  city: string;
  /** ISO 3166-1 alpha-2. */
  countryCode: string;
  country: string;
  /** State or province, "" when the data set has none. */
  region: string;
  /** The gazetteer's own region code: the postal code of a US state, digits elsewhere. */
  regionCode: string;
  /** County or district, "" when the data set has none. */
  district: string;
  latitude: number;
  longitude: number;
  distanceKm: number;
}

/** Farther than this from every known town, a "nearest place" would mislead rather than help. */
export const MAX_DISTANCE_KM = 100;

const countryNames = new Intl.DisplayNames(['en'], { type: 'region' });

export function isPosition(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

export function nearestPlace(latitude: number, longitude: number): NearestPlace | undefined {
  if (!isPosition(latitude, longitude)) return undefined;
  const { cities, index, adminNames } = cityIndex();
  const [id] = around(index, longitude, latitude, 1, MAX_DISTANCE_KM);
  if (id === undefined) return undefined;
  const c = cities[id];
  const lat = Number(c.lat);
  const lng = Number(c.lng);
  let country = c.country;
  try {
    country = countryNames.of(c.country) ?? c.country;
  } catch {
    // A code the runtime does not know stays as it is.
  }
  return {
    city: c.name,
    countryCode: c.country,
    country,
    region: adminNames.get(`${c.country}.${c.admin1}`) ?? '',
    regionCode: c.admin1,
    district: c.admin2 ? (adminNames.get(`${c.country}.${c.admin1}.${c.admin2}`) ?? '') : '',
    latitude: lat,
    longitude: lng,
    distanceKm: distance(longitude, latitude, lng, lat),
  };
}
