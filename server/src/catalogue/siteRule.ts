import { distance } from 'geokdbush';
import type { PhotoPlace } from '../ai/AiProvider.js';
import type { Position } from '../images/positionOf.js';
import type { Exhibit } from './ExhibitRepository.js';

/** How far from a sited entry (a scenic spot, a building) its photos are still taken, unless its catalogue says. */
export const NEAR_KM = 5;

/** The photo's position, when both of its coordinates are known. */
export function positionIn(place: PhotoPlace): Position | undefined {
  const { latitude, longitude } = place;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** Whether a photo taken at `at` was taken near the entry; undefined for an entry that can be anywhere. */
export function isNear(exhibit: Exhibit, at: Position): boolean | undefined {
  const { latitude, longitude } = exhibit;
  if (latitude === undefined || longitude === undefined) return undefined;
  return distance(at.longitude, at.latitude, longitude, latitude) <= (exhibit.radiusKm ?? NEAR_KM);
}
