/*
 * Turns a photo's position and timestamp into facts for display and a phrase for running text.
 * Both readers pass the position through knownPosition first, so place and time agree on whether
 * it is known. Without one, the place has no phrase and the time stays in UTC; with one, the time
 * also gets a sun time, a part of the day and, outside the tropics, a season.
 */
import { isPosition, nearestPlace, type NearestPlace } from '../geo/nearestPlace.js';
import type { PhotoPlace, RecognitionFact } from './AiProvider.js';
import { capitalise } from './describePhoto.js';

export interface PlaceReading {
  place?: NearestPlace;
  facts: RecognitionFact[];
  /** "near Lyon, Auvergne-Rhône-Alpes, France", or absent when the place is unknown. */
  phrase?: string;
}

/** The app sends 0, 0 when the phone never had a position: that is "unknown", not the Gulf of Guinea. */
export function knownPosition(p: PhotoPlace): { latitude: number; longitude: number } | undefined {
  const { latitude, longitude } = p;
  // Compared with undefined rather than tested for truth, because 0 is a real latitude or
  // longitude. Only both being 0 means unknown: 0, 30 goes on to the range check.
  if (latitude === undefined || longitude === undefined) return undefined;
  if (latitude === 0 && longitude === 0) return undefined;
  return isPosition(latitude, longitude) ? { latitude, longitude } : undefined;
}

function degrees(value: number, positive: string, negative: string): string {
  // The sign becomes a letter: -33.8688 gives "33.8688° S", and 0 counts as north or east.
  return `${Math.abs(value).toFixed(4)}° ${value >= 0 ? positive : negative}`;
}

export function readPlace(p: PhotoPlace): PlaceReading {
  const position = knownPosition(p);
  // The detailed address is preferred, and an empty one falls through to the short form. It is
  // reported as a separate fact and never enters the phrase.
  const reported = (p.detailAddress || p.address || '').trim();
  if (!position) {
    const facts: RecognitionFact[] = [{ label: 'Position', value: 'No position was sent with this photo, so the place cannot be named.', rank: 1 }];
    if (reported) facts.push({ label: 'Address reported by the phone', value: reported, rank: 2 });
    return { facts };
  }
  const coordinates = `${degrees(position.latitude, 'N', 'S')}, ${degrees(position.longitude, 'E', 'W')}`;
  const place = nearestPlace(position.latitude, position.longitude);
  // The position is valid but no town is near enough. The coordinates are still given, but there
  // is no phrase, so callers must expect it to be absent.
  if (!place) {
    const facts: RecognitionFact[] = [
      { label: 'Coordinates', value: coordinates, rank: 1 },
      { label: 'Nearest town', value: 'None known within 100 km', rank: 2 },
    ];
    if (reported) facts.push({ label: 'Address reported by the phone', value: reported, rank: 3 });
    return { facts };
  }
  const facts: RecognitionFact[] = [{ label: 'Nearest town', value: place.city, rank: 1 }];
  // Ranks are fixed and not closed up: without a region they run 1, 3, 4, 5.
  if (place.region) facts.push({ label: 'Region', value: place.region, rank: 2 });
  facts.push({ label: 'Country', value: place.country, rank: 3 });
  facts.push({ label: 'Coordinates', value: coordinates, rank: 4 });
  facts.push({ label: 'Distance from the town centre', value: `${place.distanceKm.toFixed(1)} km`, rank: 5 });
  if (place.district) facts.push({ label: 'District', value: place.district });
  if (reported) facts.push({ label: 'Address reported by the phone', value: reported });
  // Drops an empty region, and a region or country named like the city. The first entry survives
  // because of its "near ", so a city state gives "near Singapore" and not the name twice.
  const phrase = ['near ' + place.city, place.region, place.country].filter((s) => s && s !== place.city).join(', ');
  return { place, facts, phrase };
}

/**
 * Fixed to UTC so that the host's own time zone cannot shift the day. Formatting an invalid date
 * throws a RangeError.
 */
const dateFormat = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
const clock = (minutes: number): string => {
  // The second modulo is needed because % keeps the sign in JavaScript: -90 minutes becomes 1350,
  // or 22:30. Rounding comes first, so 1439.6 wraps to 00:00 and does not print 24:00.
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

function partOfDay(hour: number): string {
  if (hour < 5) return 'night';
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  if (hour < 21) return 'evening';
  return 'night';
}

function season(month: number, latitude: number): string | undefined {
  if (Math.abs(latitude) < 23.5) return undefined; // The tropics have no four seasons to name.
  const north = ['winter', 'winter', 'spring', 'spring', 'spring', 'summer', 'summer', 'summer', 'autumn', 'autumn', 'autumn', 'winter'];
  const flip: Record<string, string> = { winter: 'summer', summer: 'winter', spring: 'autumn', autumn: 'spring' };
  // The month counts from 0, as getUTCMonth gives it. January at latitude -34 reads "winter" here
  // and is flipped to "summer".
  const s = north[month];
  return latitude >= 0 ? s : flip[s];
}

export interface TimeReading {
  facts: RecognitionFact[];
  /** "on Saturday, 19 December 2026, in the evening" */
  phrase: string;
}

/**
 * The host knows the time only in UTC; with a longitude the sun's local time follows (15° an hour), which
 * is what "morning" or "evening" means at the spot, whatever the local clocks say.
 */
export function readTime(takenAt: Date, p: PhotoPlace): TimeReading {
  const position = knownPosition(p);
  const utcMinutes = takenAt.getUTCHours() * 60 + takenAt.getUTCMinutes();
  const facts: RecognitionFact[] = [
    { label: 'Date', value: dateFormat.format(takenAt) + ' (UTC)', rank: 1 },
    { label: 'Time', value: `${clock(utcMinutes)} UTC`, rank: 2 },
  ];
  // Without a longitude no sun time can be derived, so the phrase gives the UTC date and no part
  // of the day.
  if (!position) return { facts, phrase: `on ${dateFormat.format(takenAt)}` };
  // May fall below 0 or above 1440. For 18:00 UTC at longitude 139.7 it is 1080 + 558.8 = 1638.8,
  // which clock wraps to 03:19.
  const solarMinutes = utcMinutes + (position.longitude / 15) * 60;
  // The same shift applied to the instant itself, so that the date follows the sun over midnight:
  // the example above belongs to the next day. It must be read through UTC getters or the UTC
  // formatter, or a second offset would be added.
  const solarDate = new Date(takenAt.getTime() + (position.longitude / 15) * 3600_000);
  const part = partOfDay(Math.floor((((solarMinutes % 1440) + 1440) % 1440) / 60));
  facts.push({ label: 'Local sun time', value: clock(solarMinutes), rank: 3 });
  facts.push({ label: 'Part of the day', value: capitalise(part), rank: 4 });
  const s = season(solarDate.getUTCMonth(), position.latitude);
  if (s) facts.push({ label: 'Season', value: capitalise(s), rank: 5 });
  return { facts, phrase: `on ${dateFormat.format(solarDate)}, in the ${part}` };
}
