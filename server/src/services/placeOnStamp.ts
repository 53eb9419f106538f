import { knownPosition } from '../ai/describePlaceAndTime.js';
import { nearestPlace } from '../geo/nearestPlace.js';
import type { Position } from '../images/positionOf.js';
import type { PhotoPlace } from './UploadService.js';

/**
 * The place the host's watermark names: what the app called it, else the nearest town of the position it sent or
 * of the photo's own EXIF GPS. Nothing when neither is known (or the position is far from every town).
 */
export function placeOnStamp(sent: PhotoPlace, exif: Position | undefined): string | undefined {
  const name = sent.placeName?.trim();
  if (name) return name;
  const position = knownPosition(sent) ?? exif;
  const town = position && nearestPlace(position.latitude, position.longitude);
  if (!town) return undefined;
  return [town.city, town.country].filter((s) => s !== '').join(', ');
}
