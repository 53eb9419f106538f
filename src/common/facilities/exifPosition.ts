/** Where the camera says a photo was taken. */
export interface ExifPosition {
  latitude: number;
  longitude: number;
}

const GPS_POINTER = 0x8825;
const RATIONAL = 5;

/** The TIFF block of a JPEG's Exif segment, or undefined when it has none. */
function tiffOf(view: DataView): number | undefined {
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return undefined;
  let at = 2;
  while (at + 4 <= view.byteLength) {
    const marker = view.getUint16(at);
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return undefined;
    const length = view.getUint16(at + 2);
    // "Exif\0\0"
    if (marker === 0xffe1 && at + 10 <= view.byteLength && view.getUint32(at + 4) === 0x45786966 && view.getUint16(at + 8) === 0) return at + 10;
    at += 2 + length;
  }
  return undefined;
}

/**
 * Reads the GPS position of a JPEG's Exif block (degrees, minutes, seconds and their hemispheres). Answers
 * undefined for a photo without one, a malformed block, or 0, 0 (what cameras write without a fix).
 */
export function exifPosition(bytes: ArrayBuffer): ExifPosition | undefined {
  try {
    const view = new DataView(bytes);
    const tiff = tiffOf(view);
    if (tiff === undefined) return undefined;
    const little = view.getUint16(tiff) === 0x4949;
    const u16 = (at: number) => view.getUint16(tiff + at, little);
    const u32 = (at: number) => view.getUint32(tiff + at, little);
    const entries = (ifd: number) => Array.from({ length: u16(ifd) }, (_, i) => ifd + 2 + i * 12);
    const gpsEntry = entries(u32(4)).find((e) => u16(e) === GPS_POINTER);
    if (gpsEntry === undefined) return undefined;
    const tags = new Map(entries(u32(gpsEntry + 8)).map((e) => [u16(e), e]));
    const ref = (tag: number) => {
      const e = tags.get(tag);
      return e === undefined ? '' : String.fromCharCode(view.getUint8(tiff + e + 8));
    };
    const degrees = (tag: number) => {
      const e = tags.get(tag);
      if (e === undefined || u16(e + 2) !== RATIONAL || u32(e + 4) !== 3) return undefined;
      const at = u32(e + 8);
      const [d, m, s] = [0, 1, 2].map((i) => u32(at + i * 8) / u32(at + i * 8 + 4));
      const value = d + m / 60 + s / 3600;
      return Number.isFinite(value) ? value : undefined;
    };
    const lat = degrees(2);
    const lon = degrees(4);
    if (lat === undefined || lon === undefined || lat > 90 || lon > 180 || (lat === 0 && lon === 0)) return undefined;
    return { latitude: ref(1) === 'S' ? -lat : lat, longitude: ref(3) === 'W' ? -lon : lon };
  } catch {
    // a block that points past its end is no position
    return undefined;
  }
}
