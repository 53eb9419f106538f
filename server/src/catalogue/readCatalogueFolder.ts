/*
 * Turns a folder holding catalogue.json and its photos into a list of entries kept wholly in
 * memory, photo bytes included. The folder is resolved to its real path first, because the photo
 * check compares resolved paths with it. The JSON is then parsed, its shared radius checked, and
 * each raw entry passed through small field checkers that return the accepted value or throw. Each
 * checker is handed a label for the place it looks at, so a message can say where the fault is. A
 * caller gets the whole list or an error, never part of it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Exhibit, ExhibitFact } from './ExhibitRepository.js';

/** One entry of the folder with its photos' bytes, checked and ready to be indexed. */
export interface FolderEntry extends Exhibit {
  /**
   * `sourceName` is the path as the catalogue wrote it, not the resolved one the bytes came from.
   */
  photos: Array<{ sourceName: string; bytes: Buffer }>;
}

/** Something wrong with the folder, naming the entry and field; nothing of the folder is imported then. */
export class CatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueError';
  }
}

/**
 * The first character must be a letter or digit: "a.1" passes, ".a" and "-a" do not. Case counts,
 * so "A1" and "a1" are two ids.
 */
const ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const PHOTO_EXT = /\.(jpe?g|png)$/i;
const MAX_TEXT = 4000;
const MAX_PHOTO_BYTES = 20 * 1024 * 1024;
/** Wider than any site's grounds: beyond it every photo would count as taken near it. */
const MAX_RADIUS_KM = 1000;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns undefined only for an absent optional field; null or a blank string throws even then.
 * The `??` fallbacks at the calls for required fields just satisfy the type.
 */
function text(entry: string, field: string, value: unknown, optional = false): string | undefined {
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value.trim() === '') throw new CatalogueError(`${entry}: "${field}" must be a non-empty text`);
  // Measured before trimming, so surrounding spaces count towards the limit.
  if (value.length > MAX_TEXT) throw new CatalogueError(`${entry}: "${field}" is longer than ${MAX_TEXT} characters`);
  return value.trim();
}

function coordinate(entry: string, field: string, value: unknown, limit: number): number | undefined {
  if (value === undefined) return undefined;
  // The limits themselves are allowed. The finiteness test matters even for JSON, where 1e999
  // parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new CatalogueError(`${entry}: "${field}" must be a number from -${limit} to ${limit}`);
  }
  return value;
}

function radius(where: string, value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > MAX_RADIUS_KM) {
    throw new CatalogueError(`${where}: "radiusKm" must be a number of kilometres above 0 and at most ${MAX_RADIUS_KM}`);
  }
  return value;
}

function facts(entry: string, value: unknown): ExhibitFact[] {
  if (value === undefined) return [];
  if (!isObject(value)) throw new CatalogueError(`${entry}: "facts" must be an object of label: text`);
  // Labels that look like whole numbers come first, in ascending order, whatever the file's order:
  // "Date", "2", "1" gives 1, 2, Date.
  return Object.entries(value).map(([label, v]) => ({
    label: text(entry, 'facts', label) ?? label,
    value: text(entry, `facts.${label}`, v) ?? '',
  }));
}

/**
 * A photo path must name a file inside the folder: an entry cannot reach the host's other files by `..`, an
 * absolute path or a link pointing out.
 */
function photoPath(folder: string, entry: string, index: number, value: unknown): string {
  const field = `photos[${index}]`;
  if (typeof value !== 'string' || value === '') throw new CatalogueError(`${entry}: "${field}" must be a relative path`);
  // Splitting on both slashes refuses "a\..\b" on every platform, while a name such as "a..b.jpg"
  // passes because only a whole ".." segment counts.
  if (path.isAbsolute(value) || value.split(/[\\/]/).includes('..')) {
    throw new CatalogueError(`${entry}: "${field}" (${value}) must stay inside the catalogue folder`);
  }
  if (!PHOTO_EXT.test(value)) throw new CatalogueError(`${entry}: "${field}" (${value}) must be a .jpg, .jpeg or .png file`);
  let real: string;
  try {
    real = fs.realpathSync(path.join(folder, value));
  } catch {
    throw new CatalogueError(`${entry}: "${field}" (${value}) does not exist`);
  }
  // Links are resolved by now, so this catches one that points outside. The added separator
  // matters: without it, folder /data/cat would accept /data/cat2/x.jpg.
  if (!real.startsWith(folder + path.sep)) throw new CatalogueError(`${entry}: "${field}" (${value}) must stay inside the catalogue folder`);
  const stat = fs.statSync(real);
  if (!stat.isFile()) throw new CatalogueError(`${entry}: "${field}" (${value}) is not a file`);
  // Checked from the file's size before its bytes are loaded. The "20 MB" in the message is
  // written out, so it must change along with MAX_PHOTO_BYTES.
  if (stat.size > MAX_PHOTO_BYTES) throw new CatalogueError(`${entry}: "${field}" (${value}) is larger than 20 MB`);
  return real;
}

function readEntry(folder: string, raw: unknown, index: number, catalogueRadius: number | undefined): FolderEntry {
  const where = isObject(raw) && typeof raw.id === 'string' ? `entry "${raw.id}"` : `entry ${index + 1}`;
  if (!isObject(raw)) throw new CatalogueError(`${where}: must be an object`);
  if (typeof raw.id !== 'string' || !ID.test(raw.id)) {
    throw new CatalogueError(`${where}: "id" must be 1 to 64 letters, digits, dots, dashes or underscores`);
  }
  const latitude = coordinate(where, 'latitude', raw.latitude, 90);
  const longitude = coordinate(where, 'longitude', raw.longitude, 180);
  // Compared with undefined rather than by truthiness, since 0 is a valid coordinate.
  if ((latitude === undefined) !== (longitude === undefined)) throw new CatalogueError(`${where}: "latitude" and "longitude" come together`);
  const ownRadius = radius(where, raw.radiusKm);
  // Only an entry's own radius demands coordinates; the catalogue's shared one is simply not
  // applied to an entry without them.
  if (ownRadius !== undefined && latitude === undefined) throw new CatalogueError(`${where}: "radiusKm" needs "latitude" and "longitude"`);
  if (!Array.isArray(raw.photos) || raw.photos.length === 0) throw new CatalogueError(`${where}: "photos" must list at least one photo`);
  const photos = raw.photos.map((p: unknown, i) => {
    const file = photoPath(folder, where, i, p);
    return { sourceName: String(p), bytes: fs.readFileSync(file) };
  });
  return {
    id: raw.id,
    title: text(where, 'title', raw.title) ?? '',
    facts: facts(where, raw.facts),
    introduction: text(where, 'introduction', raw.introduction) ?? '',
    placard: text(where, 'placard', raw.placard, true),
    latitude,
    longitude,
    // the catalogue's radius is each sited entry's own: a later import of some entries keeps the others' as stored
    radiusKm: latitude === undefined ? undefined : (ownRadius ?? catalogueRadius),
    photos,
  };
}

/** Reads and checks `<folder>/catalogue.json` and every photo it names; throws CatalogueError at the first fault. */
export function readCatalogueFolder(folderPath: string): FolderEntry[] {
  let folder: string;
  try {
    folder = fs.realpathSync(folderPath);
  } catch {
    throw new CatalogueError(`${folderPath} does not exist`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(path.join(folder, 'catalogue.json'), 'utf8'));
  } catch (error) {
    throw new CatalogueError(`${path.join(folderPath, 'catalogue.json')} cannot be read as JSON: ${(error as Error).message}`);
  }
  if (!isObject(parsed) || !Array.isArray(parsed.entries)) throw new CatalogueError('catalogue.json must be {"entries": [...]}');
  const catalogueRadius = radius('catalogue.json', parsed.radiusKm);
  const entries = parsed.entries.map((raw: unknown, i) => readEntry(folder, raw, i, catalogueRadius));
  const seen = new Set<string>();
  // Runs after every entry has been read, so a fault inside any entry is reported ahead of a
  // repeated id.
  for (const e of entries) {
    if (seen.has(e.id)) throw new CatalogueError(`entry "${e.id}": "id" appears twice in the catalogue`);
    seen.add(e.id);
  }
  return entries;
}
