import { decimalToDMS, getDateTime } from '../../../common/utils/watermarkFormats';

/** What the place block of the watermark draws from: the location service's lines and position. */
export interface WatermarkPlace {
  locality: string;
  area: string;
  latitude: number;
  longitude: number;
}

export interface WatermarkContent {
  /** Time and AM/PM marker, absent when the time is switched off. */
  time?: { time: string; m: string };
  date: string;
  serial: string;
  brand: string;
  /** Absent until a position is known (latitude or longitude exactly 0). */
  place?: { locality: string; area: string; coordinates?: string; tagline: string };
}

export const TAGLINE = 'Arvento Photo';

export function watermarkContent({ now, showTime, showCoordinates, number, domain, place }: { now: Date; showTime: boolean; showCoordinates: boolean; number: string; domain: string; place: WatermarkPlace | undefined }): WatermarkContent {
  const t = getDateTime(now);
  const known = place && place.latitude !== 0 && place.longitude !== 0;
  return {
    time: showTime ? { time: t.time, m: t.m } : undefined,
    date: t.date,
    serial: `Serial No.${number}`,
    brand: `${domain} App`,
    place: known
      ? {
          locality: place.locality,
          area: place.area,
          coordinates: showCoordinates ? `${decimalToDMS(place.latitude)}, ${decimalToDMS(place.longitude, { isLat: false })}` : undefined,
          tagline: TAGLINE,
        }
      : undefined,
  };
}

/** The watermark's lines in reading order, for assistive technology (the watermark itself is a drawing). */
export function watermarkText(c: WatermarkContent): string {
  const lines = [c.time ? `${c.time.time} ${c.time.m}` : '', c.date, c.serial, c.brand];
  if (c.place) lines.push(c.place.locality, c.place.area, c.place.coordinates ?? '', c.place.tagline);
  return lines.filter(Boolean).join(', ');
}
