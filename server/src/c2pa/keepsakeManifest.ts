import { MetadataNamespace, type MetadataEntry } from '@trustnxt/c2pa-ts/manifest';

/** What the host states about a keepsake in its Content Credentials. */
export interface KeepsakeFacts {
  serial: string;
  /** ISO 8601 capture time as the app sent it, or the time of the stamp when it sent none. */
  capturedAt: string;
  /** ISO 8601 time the host stamped and signed it. */
  stampedAt: string;
  placeName?: string;
  latitude?: number;
  longitude?: number;
}

/** Our own namespace for what no standard vocabulary names: the serial number and the place's display name. */
export const KEEPSAKE_NS = 'https://arvento.app/ns/keepsake/1.0/';
export const GENERATOR = 'Arvento';

// EXIF writes coordinates as "DDD,MM.mmmmK"; the decimal form keeps what the user sent unrounded beside it.
function exifCoordinate(value: number, positive: string, negative: string): string {
  const abs = Math.abs(value);
  const degrees = Math.floor(abs);
  const minutes = (abs - degrees) * 60;
  return `${degrees},${minutes.toFixed(6)}${value < 0 ? negative : positive}`;
}

export function factsToEntries(facts: KeepsakeFacts): MetadataEntry[] {
  const entries: MetadataEntry[] = [
    { namespace: KEEPSAKE_NS, name: 'serialNumber', value: facts.serial },
    { namespace: MetadataNamespace.Exif, name: 'DateTimeOriginal', value: facts.capturedAt },
    { namespace: KEEPSAKE_NS, name: 'stampedAt', value: facts.stampedAt },
  ];
  if (facts.placeName) entries.push({ namespace: KEEPSAKE_NS, name: 'placeName', value: facts.placeName });
  if (facts.latitude !== undefined && facts.longitude !== undefined) {
    entries.push(
      { namespace: MetadataNamespace.Exif, name: 'GPSLatitude', value: exifCoordinate(facts.latitude, 'N', 'S') },
      { namespace: MetadataNamespace.Exif, name: 'GPSLongitude', value: exifCoordinate(facts.longitude, 'E', 'W') },
      { namespace: KEEPSAKE_NS, name: 'latitude', value: facts.latitude },
      { namespace: KEEPSAKE_NS, name: 'longitude', value: facts.longitude },
    );
  }
  return entries;
}

/** Reads back what factsToEntries wrote; anything of another shape is left out rather than trusted. */
export function entriesToFacts(entries: MetadataEntry[]): Partial<KeepsakeFacts> {
  const facts: Partial<KeepsakeFacts> = {};
  for (const e of entries) {
    if (e.namespace === KEEPSAKE_NS && e.name === 'serialNumber' && typeof e.value === 'string') facts.serial = e.value;
    else if (e.namespace === KEEPSAKE_NS && e.name === 'stampedAt' && typeof e.value === 'string') facts.stampedAt = e.value;
    else if (e.namespace === KEEPSAKE_NS && e.name === 'placeName' && typeof e.value === 'string') facts.placeName = e.value;
    else if (e.namespace === KEEPSAKE_NS && e.name === 'latitude' && typeof e.value === 'number') facts.latitude = e.value;
    else if (e.namespace === KEEPSAKE_NS && e.name === 'longitude' && typeof e.value === 'number') facts.longitude = e.value;
    else if (e.namespace === MetadataNamespace.Exif && e.name === 'DateTimeOriginal' && typeof e.value === 'string') {
      facts.capturedAt = e.value;
    }
  }
  return facts;
}
