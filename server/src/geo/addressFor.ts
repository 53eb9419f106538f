import { nearestPlace } from './nearestPlace.js';

/** The address record the app decodes; every key is always present. */
export interface AddressRecord {
  name: string;
  street: string;
  iso_Country_Code: string;
  country: string;
  postal_code: string;
  administrative_area: string;
  subadministrative_area: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subthoroughfare: string;
  shortAdministrative_area: string;
  shortLocality: string;
  shortThoroughfare: string;
  level: number;
  city: string;
  shortCity: string;
  shortSubadministrative_area: string;
}

/** The app shows the city when it is given level 2. */
const CITY_LEVEL = 2;

/**
 * The nearest town of the gazetteer as an address. Streets and postal codes are not in the data set and stay
 * empty rather than guessed; far from every town there is no address at all, and the app uses its own lookup.
 */
export function addressFor(latitude: number, longitude: number): AddressRecord | undefined {
  const place = nearestPlace(latitude, longitude);
  if (!place) return undefined;
  // Letter codes (US and Australian states, ...) are what people write; numeric gazetteer codes are not.
  const shortRegion = /^[A-Z]{2,3}$/.test(place.regionCode) ? place.regionCode : place.region;
  return {
    name: place.city,
    street: '',
    iso_Country_Code: place.countryCode,
    country: place.country,
    postal_code: '',
    administrative_area: place.region,
    subadministrative_area: place.district,
    locality: place.city,
    subLocality: '',
    thoroughfare: '',
    subthoroughfare: '',
    shortAdministrative_area: shortRegion,
    shortLocality: place.city,
    shortThoroughfare: '',
    level: CITY_LEVEL,
    city: place.city,
    shortCity: place.city,
    shortSubadministrative_area: place.district,
  };
}
