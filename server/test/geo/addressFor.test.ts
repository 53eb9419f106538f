/*
 * Looks up real coordinates to check that nearestPlace finds the right country and region, and
 * that addressFor turns a point into a filled address record.
 */
import { describe, expect, it } from 'vitest';
import { addressFor } from '../../src/geo/addressFor.js';
import { nearestPlace } from '../../src/geo/nearestPlace.js';

describe('nearest place', () => {
  it.each([
    [48.8584, 2.2945, 'FR', 'Île-de-France'],
    [40.7282, -74.0776, 'US', 'New Jersey'],
    [-33.8568, 151.2153, 'AU', 'New South Wales'],
    [35.0116, 135.7681, 'JP', 'Kyoto'],
  ])('%f, %f lies in %s, %s', (lat, lng, country, region) => {
    const place = nearestPlace(lat, lng);
    expect(place).toMatchObject({ countryCode: country, region });
    expect(place?.distanceKm).toBeLessThan(10);
  });

  // The Pacific point is valid but far from any place, while 91 and 181 are one degree out of
  // range. NaN needs its own case because it compares false with every number, so a check for "too
  // small or too large" lets it through.
  it.each([
    ['the open Pacific', 0, -140],
    ['a latitude past the pole', 91, 0],
    ['a longitude past the date line', 0, 181],
    ['not a number', Number.NaN, 0],
  ])('knows no place in %s', (_where, lat, lng) => {
    expect(nearestPlace(lat, lng)).toBeUndefined();
  });
});

describe('address', () => {
  it('answers level 2 with the city and every short name filled', () => {
    const a = addressFor(40.7484, -73.9857);
    expect(a).toMatchObject({
      iso_Country_Code: 'US',
      country: 'United States',
      administrative_area: 'New York',
      shortAdministrative_area: 'NY',
      subadministrative_area: 'New York County',
      shortSubadministrative_area: 'New York County',
      level: 2,
      street: '',
      postal_code: '',
    });
    expect(a?.shortLocality).toBe(a?.locality);
    expect(a?.shortCity).toBe(a?.city);
    expect(a?.locality).not.toBe('');
  });

  // French region codes are digits, which would make no readable short name, unlike "NY" above.
  it('keeps the full region name where the gazetteer code is only digits', () => {
    expect(addressFor(45.764, 4.8357)?.shortAdministrative_area).toBe('Auvergne-Rhône-Alpes');
  });
});
