/** A point on the earth in decimal degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

const GPS_IFD_POINTER = 0x8825;
const GPS_LATITUDE_REF = 1;
const GPS_LATITUDE = 2;
const GPS_LONGITUDE_REF = 3;
const GPS_LONGITUDE = 4;
const ASCII = 2;
const LONG = 4;
const RATIONAL = 5;

/** A bounds-checked view of the TIFF block inside the Exif segment; every read past its end throws. */
class Tiff {
  private readonly view: DataView;
  private readonly little: boolean;

  constructor(bytes: Uint8Array, start: number, end: number) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset + start, end - start);
    const order = this.u16(0);
    if (order !== 0x4949 && order !== 0x4d4d) throw new RangeError('no byte order');
    this.little = order === 0x4949;
    if (this.u16(2) !== 42) throw new RangeError('not TIFF');
  }

  u16 = (at: number): number => this.view.getUint16(at, this.little);
  u32 = (at: number): number => this.view.getUint32(at, this.little);

  /** The 12-byte entries of the directory at `at`, by tag. */
  entries(at: number): Map<number, number> {
    const found = new Map<number, number>();
    const count = this.u16(at);
    for (let i = 0; i < count; i++) found.set(this.u16(at + 2 + i * 12), at + 2 + i * 12);
    return found;
  }

  firstDirectory(): number {
    return this.u32(4);
  }

  type(entry: number): number {
    return this.u16(entry + 2);
  }

  count(entry: number): number {
    return this.u32(entry + 4);
  }

  /** Where the entry's value lies: in the entry itself when it fits in four bytes. */
  valueAt(entry: number, size: number): number {
    return size <= 4 ? entry + 8 : this.u32(entry + 8);
  }

  /** The first character of an ASCII value ("N", "S", "E" or "W" for a reference). */
  letter(entry: number): string {
    if (this.type(entry) !== ASCII || this.count(entry) < 1) return '';
    return String.fromCharCode(this.view.getUint8(this.valueAt(entry, this.count(entry))));
  }

  /** Three rationals (degrees, minutes, seconds) as decimal degrees; absent when a denominator is 0. */
  degrees(entry: number): number | undefined {
    if (this.type(entry) !== RATIONAL || this.count(entry) !== 3) return undefined;
    const at = this.valueAt(entry, 24);
    let total = 0;
    for (let i = 0; i < 3; i++) {
      const denominator = this.u32(at + i * 8 + 4);
      if (denominator === 0) return undefined;
      total += this.u32(at + i * 8) / denominator / 60 ** i;
    }
    return total;
  }
}

/** The TIFF block of a JPEG's Exif segment, as [start, end) offsets; absent when there is none. */
function exifBlock(bytes: Uint8Array): [number, number] | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // fill bytes before a marker
    if (marker === 0xff) {
      at++;
      continue;
    }
    // start of scan or end of image: the metadata segments are all before it
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return undefined;
    const body = at + 4;
    const end = Math.min(at + 2 + length, bytes.length);
    const isExif = marker === 0xe1 && end - body >= 14 && String.fromCharCode(...bytes.subarray(body, body + 6)) === 'Exif\0\0';
    if (isExif) return [body + 6, end];
    at += 2 + length;
  }
  return undefined;
}

/**
 * Where a JPEG says it was taken (its Exif GPS position), in decimal degrees. Absent when the photo has no such
 * tags, when they are damaged or out of range, and for 0, 0, which cameras write when they had no fix.
 */
export function exifPosition(bytes: Uint8Array): GeoPoint | undefined {
  try {
    const block = exifBlock(bytes);
    if (!block) return undefined;
    const tiff = new Tiff(bytes, block[0], block[1]);
    const pointer = tiff.entries(tiff.firstDirectory()).get(GPS_IFD_POINTER);
    if (pointer === undefined || tiff.type(pointer) !== LONG) return undefined;
    const gps = tiff.entries(tiff.u32(pointer + 8));
    const [latRef, lat, lngRef, lng] = [GPS_LATITUDE_REF, GPS_LATITUDE, GPS_LONGITUDE_REF, GPS_LONGITUDE].map((tag) => gps.get(tag));
    if (latRef === undefined || lat === undefined || lngRef === undefined || lng === undefined) return undefined;
    const north = tiff.letter(latRef);
    const east = tiff.letter(lngRef);
    const latitude = tiff.degrees(lat);
    const longitude = tiff.degrees(lng);
    if ((north !== 'N' && north !== 'S') || (east !== 'E' && east !== 'W')) return undefined;
    if (latitude === undefined || longitude === undefined || latitude > 90 || longitude > 180) return undefined;
    if (latitude === 0 && longitude === 0) return undefined;
    return { latitude: north === 'S' ? -latitude : latitude, longitude: east === 'W' ? -longitude : longitude };
  } catch {
    // a directory pointing past the segment: the tags are damaged, so the photo says nothing
    return undefined;
  }
}
