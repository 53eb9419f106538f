/*
 * Turns the text fields of an upload form into a PhotoPlace, leaving out whatever was not sent.
 */
import { ApiError } from '../../../http/ApiError.js';
import { Codes } from '../../../http/codes.js';
import type { PhotoPlace } from '../../../services/UploadService.js';

function coordinate(name: string, text: string | undefined, limit: number): number | undefined {
  // Blank must be caught here, because Number('') is 0 and would pass as a real coordinate.
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  // Text that is no number gives NaN and fails the finite test; the limits themselves are allowed,
  // so 90 is a valid latitude and 90.1 is not.
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new ApiError(Codes.badInput, `The form field "${name}" must be a number from -${limit} to ${limit}.`);
  }
  return value;
}

/** The optional form fields that describe where and when the photo was taken. */
export function readPhotoPlace(fields: Record<string, string>): PhotoPlace {
  const place: PhotoPlace = {};
  const time = fields.captureTime?.trim();
  if (time) {
    const ms = Date.parse(time);
    if (Number.isNaN(ms)) throw new ApiError(Codes.badInput, 'The form field "captureTime" must be an ISO 8601 time.');
    // Normalised to UTC: "2024-03-07T10:00:00+02:00" becomes "2024-03-07T08:00:00.000Z".
    place.capturedAt = new Date(ms).toISOString();
  }
  const name = fields.placeName?.trim();
  // A longer name is cut to 200 characters rather than refused.
  if (name) place.placeName = name.slice(0, 200);
  const latitude = coordinate('latitude', fields.latitude, 90);
  const longitude = coordinate('longitude', fields.longitude, 180);
  // True when exactly one of the two is present; half a position is an error, none at all is fine.
  if ((latitude === undefined) !== (longitude === undefined)) {
    throw new ApiError(Codes.badInput, 'Send "latitude" and "longitude" together.');
  }
  if (latitude !== undefined && longitude !== undefined) Object.assign(place, { latitude, longitude });
  return place;
}
